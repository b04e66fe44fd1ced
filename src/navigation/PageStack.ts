import type { Page } from '@/base/Page';
import { RouteHandle, type RouteArguments, type TransitionKind } from '@/navigation/RouteHandle';
import { DevLog } from '@/platform/DevLog';
import { pauseIdleWork } from '@/util/whenIdle';

/** How long what is made ready while idle waits after a page is opened. */
export const OPENING_PAUSE_MS = 1000;

type Listener = () => void;

/** Of a stack's routes, those in view: the topmost page and the sheets above it. */
export function shownRoutes(routes: readonly RouteHandle[]): readonly RouteHandle[] {
  let i = routes.length - 1;
  while (i > 0 && routes[i].kind === 'sheet') i--;
  return routes.slice(Math.max(i, 0));
}

/**
 * The root page stack: a list of routes, the last one on top. Covered routes stay mounted;
 * the view hides them. The stack never becomes empty through the back key.
 */
export class PageStack {
  private routes: RouteHandle[] = [];
  private readonly listeners = new Set<Listener>();

  get entries(): readonly RouteHandle[] {
    return this.routes;
  }

  get top(): RouteHandle | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The routes shown: the topmost page and the sheets above it (a sheet's page stays in view). */
  get shown(): readonly RouteHandle[] {
    return shownRoutes(this.routes);
  }

  push(
    page: Page<unknown>,
    kind: TransitionKind,
    args?: RouteArguments,
    name?: string,
    barrierDismissible?: boolean,
  ): RouteHandle {
    const route = new RouteHandle(page, kind, args, name, barrierDismissible);
    // The module's first page is no opening to wait for: the idle work starts after it.
    if (this.routes.length > 0) pauseIdleWork(OPENING_PAUSE_MS);
    this.routes = [...this.routes, route];
    this.changed();
    return route;
  }

  /** Puts a new route in place of the top one; the replaced page is closed. */
  replaceTop(page: Page<unknown>, kind: TransitionKind, args?: RouteArguments, name?: string): RouteHandle {
    const route = new RouteHandle(page, kind, args, name);
    pauseIdleWork(OPENING_PAUSE_MS);
    const replaced = this.top;
    this.routes = [...this.routes.slice(0, -1), route];
    this.changed();
    replaced?.finish(undefined);
    return route;
  }

  /**
   * Shows `page` in `route` in place of the page it holds, keeping the route's place, name,
   * arguments and completion (an entry page whose code has arrived). False when the route has
   * left the stack meanwhile.
   */
  replacePage(route: RouteHandle, page: Page<unknown>): boolean {
    if (!this.routes.includes(route)) return false;
    route.page = page;
    route.revision++;
    this.routes = [...this.routes];
    this.changed();
    return true;
  }

  /** Pops the top route; a stack of one keeps its page. Returns whether a page was popped. */
  pop(value?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const popped = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.changed();
    popped.finish(value);
    return true;
  }

  /** Removes a given route wherever it stands (a page closing itself while covered). */
  remove(route: RouteHandle, value?: unknown): boolean {
    if (this.routes.length <= 1 || !this.routes.includes(route)) return false;
    this.routes = this.routes.filter((r) => r !== route);
    this.changed();
    route.finish(value);
    return true;
  }

  /**
   * The back key: asks the top page; answers true when the module handled it, false when
   * the host should close its screen (the top page lets go and nothing lies below it).
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    let allow: boolean;
    try {
      // A page pushed a moment ago may not be made yet: it answers the key once it is.
      const state = await top.stateFrom();
      allow = state ? await state.onWillPop() : true;
    } catch (error) {
      DevLog.warn(`onWillPop failed: ${String(error)}`);
      allow = false;
    }
    if (!allow) return true;
    if (this.top !== top) return true;
    return this.pop();
  }
}
