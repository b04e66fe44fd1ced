import type { ReactNode } from 'react';
import { GlobalProviders } from '@/base/GlobalProviders';
import { PodState } from '@/base/PodState';
import { ORGANIZATION_CHANNEL } from '@/model/OrganizationChannel';
import { ones } from '@/navigation/ones';
import { NativeChannelService } from '@/service/NativeChannelService';
import { InspectorMethods } from '../model/InspectorChannel';
import { organizationProvider } from '../provider/OrganizationProvider';
import { organizationEmptyPage, organizationLoadFailedPage } from '../view/OrganizationEmptyPage';
import { DevLog } from '@/platform/DevLog';

/**
 * What the inspector's comment and task pages share: one of the provider's lists, loaded after
 * the first frame, refreshed by the pull-down and extended by the load-more footer, and the exit
 * handshake both pages leave by. A page says which list it shows; the rest is here.
 */
export abstract class InspectorListState extends PodState {
  override readonly platform = NativeChannelService.getPlatform(ORGANIZATION_CHANNEL);
  protected readonly provider = GlobalProviders.instance.read(organizationProvider);
  userId = '';
  /**
   * The last load of page 1 (the first load or its retry) failed: while the list is empty the
   * page shows the failure in place of the empty view, so the learner can tell them apart.
   */
  loadFailed = false;
  /** Changes after each refresh, so the footer starts afresh. */
  private footerKey = 0;
  private exiting = false;

  /** What the log calls the list: "comments", "tasks". */
  protected abstract readonly listName: string;
  /** Loads the list's next page, or page 1 in place of the list with `reset`. */
  protected abstract loadList(reset: boolean): Promise<void>;
  /** How many pages of the list the provider holds. */
  protected abstract loadedPages(): number;

  override initState(): void {
    super.initState();
    this.addPostFrameCallback(() => this._loadData());
  }

  /**
   * The first load. A learner's list kept from an earlier opening is loaded again from page 1,
   * so the page always starts at the newest items and never appends to an old list; until that
   * answer comes the kept items stay on show.
   */
  private _loadData(): void {
    const userId = ones.getArgs(this.context)?.userId;
    if (typeof userId !== 'string') return;
    this.userId = userId;
    this.provider.openFor(userId);
    this.loadFirst(this.loadedPages() > 0);
  }

  private loadFirst(reset: boolean): void {
    this.guard(this.loadList(reset)).catch((error: unknown) => {
      DevLog.warn(`${this.listName} not loaded: ${String(error)}`);
      this.setState(() => (this.loadFailed = true));
    });
  }

  /** The failure's retry: page 1 again; the empty view shows while it is on its way. */
  private retry(): void {
    this.setState(() => (this.loadFailed = false));
    this.loadFirst(true);
  }

  /** What the page shows while its list is empty: the empty view, or the failure with its retry. */
  protected emptyContent(): ReactNode {
    return this.loadFailed ? organizationLoadFailedPage(() => this.retry()) : organizationEmptyPage();
  }

  private async onRefresh(): Promise<boolean> {
    try {
      await this.guard(this.loadList(true));
    } catch (error) {
      DevLog.warn(`${this.listName} not refreshed: ${String(error)}`);
      return false;
    }
    this.setState(() => {
      this.footerKey++;
      this.loadFailed = false;
    });
    return true;
  }

  private async onLoadMore(): Promise<void> {
    await this.guard(this.loadList(false));
  }

  /** What the page's `InspectorRefreshList` is driven by, beside its items and `hasMore`. */
  protected get listControls() {
    return {
      footerKey: this.footerKey,
      onRefresh: () => this.onRefresh(),
      onLoadMore: () => this.onLoadMore(),
    };
  }

  /** A call to the host, not waited for; a failure is only logged. */
  protected send(method: string, args?: unknown): void {
    this.platform.invokeMethod(method, args).catch((error: unknown) => {
      DevLog.warn(`${method}: ${String(error)}`);
    });
  }

  /** The exit handshake: tell the host, wait 200 ms, then close this page (once). */
  protected async back(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.send(InspectorMethods.exit);
    await this.wait(200);
    ones.removeRoute(this.context);
  }

  override onWillPop(): Promise<boolean> {
    void this.back();
    return Promise.resolve(false);
  }
}
