import type { Page } from '@/base/Page';
import type { BuildContext } from '@/base/ViewState';
import { RouteHandle, type RouteArguments } from '@/navigation/RouteHandle';
import { navigatorKey } from '@/navigation/navigatorKey';
import type { PageStack } from '@/navigation/PageStack';

export type PageBuilder = () => Page<unknown>;

/** All page navigation of the module goes through `ones`. */
class _OnesRoute {
  private stack(): PageStack {
    const stack = navigatorKey.current;
    if (!stack) throw new Error('ones: the root navigator is not mounted');
    return stack;
  }

  /** Pushes with the standard transition; resolves with the value the page is closed with. */
  to<T = unknown>(
    builder: PageBuilder,
    options: { arguments?: RouteArguments } = {},
  ): Promise<T | undefined> {
    const page = builder();
    return this.stack().push(page, 'standard', options.arguments).completion as Promise<T | undefined>;
  }

  /** Pushes at once, the route named after the page. */
  pushWithoutAnimator<T = unknown>(builder: PageBuilder, args?: RouteArguments): Promise<T | undefined> {
    const page = builder();
    return this.stack().push(page, 'instant', args, page.routeName).completion as Promise<T | undefined>;
  }

  /**
   * Shows a page as a bottom sheet over the current one; the back key, and a tap on the dimmed
   * page when `barrierDismissible` (the default), close the sheet first. Resolves with the value
   * the sheet is closed with.
   */
  sheet<T = unknown>(
    builder: PageBuilder,
    options: { arguments?: RouteArguments; barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const page = builder();
    return this.stack().push(page, 'sheet', options.arguments, undefined, options.barrierDismissible ?? true)
      .completion as Promise<T | undefined>;
  }

  /** The back key, as the host reports it: whether the module handled it. */
  handleBack(): Promise<boolean> {
    return navigatorKey.current?.handleBack() ?? Promise.resolve(false);
  }

  /** Replaces the top page at once, the route named after the page. */
  off<T = unknown>(builder: PageBuilder, args?: RouteArguments): Promise<T | undefined> {
    const page = builder();
    return this.stack().replaceTop(page, 'instant', args, page.routeName).completion as Promise<
      T | undefined
    >;
  }

  /** Replaces the top page with the standard transition, without name or arguments. */
  navigator<T = unknown>(builder: PageBuilder): Promise<T | undefined> {
    const page = builder();
    return this.stack().replaceTop(page, 'standard').completion as Promise<T | undefined>;
  }

  /** Pops the top page. */
  back(value?: unknown): void {
    this.stack().pop(value);
  }

  /** Closes the calling page's own route, wherever it stands, and nothing above it. */
  removeRoute(context: BuildContext, value?: unknown): void {
    const route = context.route;
    if (route instanceof RouteHandle) this.stack().remove(route, value);
  }

  /** Whether the calling page's route is the top of the stack. */
  isCurrent(context: BuildContext): boolean {
    return context.route !== undefined && navigatorKey.current?.top === context.route;
  }

  /** The arguments of the route the calling page stands in (none when opened without). */
  getArgs(context: BuildContext): RouteArguments | undefined {
    if (!context.route) throw new Error('ones.getArgs: the context belongs to no route');
    return context.route.args;
  }
}

export const ones = new _OnesRoute();
