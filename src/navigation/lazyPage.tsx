import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import type { PageBuilder } from '@/navigation/ones';
import { navigatorKey } from '@/navigation/navigatorKey';
import { RouteHandle } from '@/navigation/RouteHandle';
import { ToastUtil } from '@/view/ToastUtil';
import styles from '@/navigation/lazyPage.module.css';

/** Shown when a page's code cannot be loaded. */
export const PAGE_LOAD_FAILED_TEXT = '网络异常!';

type LoadingProps = { name: string; page: Promise<Page<unknown>> };

/** Stands in for a page whose code is loading, under that page's route name. */
class LoadingPage extends Page<LoadingProps> {
  static override routeName = 'LoadingPage';
  override get routeName(): string {
    return this.props.name;
  }
  createState() {
    return new LoadingPageState(this.props);
  }
}

class LoadingPageState extends BaseState<LoadingProps> {
  private failed = false;

  override initState(): void {
    super.initState();
    this.guard(this.props.page).then(
      (page) => {
        const route = this.context.route;
        if (route instanceof RouteHandle) navigatorKey.current?.replacePage(route, page);
      },
      (error: unknown) => {
        console.warn(`${this.props.name} not loaded: ${String(error)}`);
        ToastUtil.showToast(PAGE_LOAD_FAILED_TEXT);
        this.setState(() => (this.failed = true));
      },
    );
  }

  buildContent() {
    return (
      <div role="status" aria-busy={!this.failed} className={styles.page}>
        {this.failed ? PAGE_LOAD_FAILED_TEXT : <span className={styles.spinner} aria-label="加载中" />}
      </div>
    );
  }
}

/**
 * A builder for `ones` of a page whose code is loaded on demand (an `import()`): the route is
 * pushed at once, in call order, under `name` (the page's route name), and shows a loading
 * state until the code arrives; then the page takes the route's place. When the code cannot be
 * loaded the route shows the failure text, with a toast.
 */
export function lazyPage(name: string, load: () => Promise<Page<unknown>>): PageBuilder {
  return () => {
    const page = load();
    // The loading page reports a failure; until it is mounted, nothing else must.
    page.catch(() => undefined);
    return new LoadingPage({ name, page });
  };
}
