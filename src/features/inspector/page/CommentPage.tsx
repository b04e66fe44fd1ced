import type { ReactNode } from 'react';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ORGANIZATION_CHANNEL } from '@/model/OrganizationChannel';
import { RECORD_TYPE_AI, RECORD_TYPE_COURSE, RECORD_TYPE_TRAIN } from '@/model/PaperModel';
import { ones } from '@/navigation/ones';
import { NativeChannelService } from '@/service/NativeChannelService';
import { Throttle } from '@/util/Throttle';
import { InspectorMethods } from '../model/InspectorChannel';
import type { OrganizationCommentModel } from '../model/OrganizationCommentModel';
import { organizationProvider, organizationState } from '../provider/OrganizationProvider';
import { CommentCard } from '../view/CommentCard';
import { InspectorPageFrame } from '../view/InspectorPageFrame';
import { InspectorRefreshList } from '../view/InspectorRefreshList';
import { organizationEmptyPage } from '../view/OrganizationEmptyPage';

export const COMMENT_PAGE_TITLE = '评论中心';

/** The inspector's comment centre. */
export class CommentPage extends Page {
  static override routeName = 'CommentPage';
  constructor() {
    super({});
  }
  createState() {
    return new _CommentPageState(this.props);
  }
}

export class _CommentPageState extends PodState {
  override readonly platform = NativeChannelService.getPlatform(ORGANIZATION_CHANNEL);
  private readonly provider = GlobalProviders.instance.read(organizationProvider);
  private readonly throttle = new Throttle(1000);
  userId = '';
  /** Changes after each refresh, so the footer starts afresh. */
  private footerKey = 0;
  private exiting = false;

  override initState(): void {
    super.initState();
    this.addPostFrameCallback(() => this._loadData());
  }

  /**
   * The first load. A learner's list kept from an earlier opening is loaded again from page 1,
   * so the page always starts at the newest comments and never appends to an old list; until
   * that answer comes the kept comments stay on show.
   */
  private _loadData(): void {
    const args = ones.getArgs(this.context);
    if (!args) return;
    const userId = args.userId;
    if (typeof userId !== 'string') return;
    this.userId = userId;
    this.provider.openFor(userId);
    const reset = this.provider.state.commentCurrentPage > 0;
    this.provider.loadComment(userId, { reset }).catch((error: unknown) => {
      console.warn(`comments not loaded: ${String(error)}`);
    });
  }

  private async onRefresh(): Promise<boolean> {
    try {
      await this.guard(this.provider.loadComment(this.userId, { reset: true }));
    } catch (error) {
      console.warn(`comments not refreshed: ${String(error)}`);
      return false;
    }
    this.setState(() => this.footerKey++);
    return true;
  }

  private async onLoadMore(): Promise<void> {
    await this.guard(this.provider.loadComment(this.userId));
  }

  /** Opens the commented record in the host: the record type follows the paper the comment carries. */
  toHisTory(comment: OrganizationCommentModel): void {
    const type = comment.score
      ? RECORD_TYPE_AI
      : comment.wordsScore
        ? RECORD_TYPE_TRAIN
        : comment.bcscore
          ? RECORD_TYPE_COURSE
          : 0;
    console.log('toHisTory--->' + type);
    let data: string | null;
    if (type === RECORD_TYPE_AI) data = comment.score?.id ?? null;
    else if (type === RECORD_TYPE_TRAIN) data = comment.wordsScore!.toJsonText();
    else if (type === RECORD_TYPE_COURSE) data = comment.bcscore!.toJsonText();
    else return;
    this.send(InspectorMethods.toRecord, { type, data });
  }

  private onPosition(comment: OrganizationCommentModel): void {
    this.throttle.call(() => {
      if ((comment.commentPositionType ?? -1) > 0) this.toHisTory(comment);
    });
  }

  private send(method: string, args?: unknown): void {
    this.platform.invokeMethod(method, args).catch((error: unknown) => {
      console.warn(`${method}: ${String(error)}`);
    });
  }

  /** The exit handshake: tell the host, wait 200 ms, then close this page (once). */
  private async back(): Promise<void> {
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

  private content(): ReactNode {
    const { commentList, commentHasMore } = this.ref.watch(organizationState);
    if (commentList.length === 0) return organizationEmptyPage();
    return (
      <InspectorRefreshList
        hasMore={commentHasMore}
        footerKey={this.footerKey}
        onRefresh={() => this.onRefresh()}
        onLoadMore={() => this.onLoadMore()}
      >
        {commentList.map((comment, i) => (
          // Keyed by place and address: a refresh that puts another spoken comment at a place
          // gives that row a fresh player.
          <CommentCard
            key={`${i}|${comment.commentAudio ?? ''}`}
            comment={comment}
            onPosition={() => this.onPosition(comment)}
          />
        ))}
      </InspectorRefreshList>
    );
  }

  buildContent(): ReactNode {
    return (
      <InspectorPageFrame title={COMMENT_PAGE_TITLE} onBack={() => void this.back()}>
        {this.content()}
      </InspectorPageFrame>
    );
  }
}
