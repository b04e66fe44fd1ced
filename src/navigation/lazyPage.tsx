import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import type { PageBuilder } from '@/navigation/ones';
import { navigatorKey } from '@/navigation/navigatorKey';
import { RouteHandle } from '@/navigation/RouteHandle';
import { ToastUtil } from '@/view/ToastUtil';
import styles from '@/navigation/lazyPage.module.css';
import { DevLog } from '@/platform/DevLog';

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
  /** The route's revision while this stand-in shows; the page that arrives takes the next. */
  private revision = 0;

  override initState(): void {
    super.initState();
    const route = this.context.route;
    if (route instanceof RouteHandle) this.revision = route.revision;
    this.guard(this.props.page).then(
      (page) => {
        const route = this.context.route;
        if (route instanceof RouteHandle) navigatorKey.current?.replacePage(route, page);
      },
      (error: unknown) => {
        DevLog.warn(`${this.props.name} not loaded: ${String(error)}`);
        ToastUtil.showToast(PAGE_LOAD_FAILED_TEXT);
        this.setState(() => (this.failed = true));
      },
    );
  }

  /**
   * The back key while the code loads belongs to the page that is coming: an entry page may
   * leave by a handshake with the host ("exit"), which a plain pop of the stand-in would skip,
   * leaving the host's screen open on nothing. So the key waits for the page and takes its
   * answer. Code that cannot be loaded leaves the route, as the back key does on its failure text.
   */
  override async onWillPop(): Promise<boolean> {
    const route = this.context.route;
    if (this.failed || !(route instanceof RouteHandle)) return true;
    const arrived = await this.props.page.then(
      () => true,
      () => false,
    );
    if (!arrived) return true;
    const page = await route.stateFrom(this.revision + 1);
    // The route closed meanwhile: nothing is left to ask.
    return page ? page.onWillPop() : true;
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
 * loaded the route shows the failure text, with a toast. `ready` gives the page at once when its
 * code is already in (loaded ahead): then there is no loading state to draw and replace.
 */
export function lazyPage(
  name: string,
  load: () => Promise<Page<unknown>>,
  ready?: () => Page<unknown> | undefined,
): PageBuilder {
  return () => {
    const loaded = ready?.();
    if (loaded) return loaded;
    const page = load();
    // The loading page reports a failure; until it is mounted, nothing else must.
    page.catch(() => undefined);
    return new LoadingPage({ name, page });
  };
}

/**
 * A feature's entry code behind its `import()`: loaded on the first opening, or ahead of it.
 * `firstImages` are the drawings its page shows first.
 */
export class PageCode<M> {
  private module?: M;

  constructor(
    private readonly importer: () => Promise<M>,
    readonly firstImages: readonly string[] = [],
  ) {}

  /** The module; the same `import()` every time, which the browser runs once. */
  load(): Promise<M> {
    return this.importer().then((module) => (this.module = module));
  }

  /** The module once a load has finished. */
  get loaded(): M | undefined {
    return this.module;
  }
}

/** How long a page opened before its drawings were decoded ahead waits for them at most. */
export const FIRST_IMAGES_BUDGET_MS = 150;

/**
 * A page opened before its code was loaded ahead has not had its first drawings decoded ahead
 * either: they are decoded while its code loads, a task each, so its first build does not parse
 * every one of them in its own single task.
 */
function decodeFirstImages(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return Promise.resolve();
  return import('@/view/decodeImagesAhead')
    .then((m) => m.decodeImagesNow(paths, FIRST_IMAGES_BUDGET_MS))
    .catch(() => undefined);
}

/** `lazyPage` of a page made by `make` from its feature's code. */
export function codePage<M>(
  name: string,
  code: PageCode<M>,
  make: (module: M) => Page<unknown>,
): PageBuilder {
  return lazyPage(
    name,
    () => Promise.all([code.load(), decodeFirstImages(code.firstImages)]).then(([module]) => make(module)),
    () => (code.loaded === undefined ? undefined : make(code.loaded)),
  );
}
