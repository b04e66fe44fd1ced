import type { Page } from '@/base/Page';
import type { BuildContext } from '@/base/ViewState';
import { RouteHandle, type RouteArguments } from '@/navigation/RouteHandle';
import { navigatorKey } from '@/navigation/navigatorKey';
import type { PageStack } from '@/navigation/PageStack';
import { DevLog } from '@/platform/DevLog';

export type PageBuilder = () => Page<unknown>;

/** The events a finger's tap, or a key on a focused control, reaches a page as. */
const TAP_EVENTS: ReadonlySet<string> = new Set([
  'click',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
]);

/**
 * The longest a tap's page holds back other taps, should its first frame never come (a page
 * whose screen the host hid meanwhile): taps are never shut out for good.
 */
const OPENING_HOLD_MAX_MS = 2000;

/** Whether the caller runs inside the handling of a tap: the window's event is set only then. */
function duringTap(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && TAP_EVENTS.has(event.type);
}

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

/** All page navigation of the module goes through `ones`. */
class _OnesRoute {
  /**
   * Of each page stack, the route a tap opened, until its page is on screen. Taps that come
   * meanwhile (the same button tapped again in the same frame, or another one of the page below)
   * open nothing: the page they would stack is one the learner has already asked for. What the
   * host and the pages' own logic open is never held back, and does not hold taps back.
   */
  private readonly opening = new WeakMap<PageStack, RouteHandle>();

  private stack(): PageStack {
    const stack = navigatorKey.current;
    if (!stack) throw new Error('ones: the root navigator is not mounted');
    return stack;
  }

  /**
   * Opens a page through `open`, unless a tap asks for it while a tap's page is on its way:
   * then nothing is built and the completion comes at once, with no value.
   */
  private open<T>(
    builder: PageBuilder,
    open: (stack: PageStack, page: Page<unknown>) => RouteHandle,
  ): Promise<T | undefined> {
    const tap = duringTap();
    const held = tap ? navigatorKey.current && this.opening.get(navigatorKey.current) : undefined;
    if (held) {
      DevLog.log(`ones: a tap while ${held.page.routeName} opens is dropped`);
      return Promise.resolve(undefined);
    }
    const page = builder();
    const stack = this.stack();
    const route = open(stack, page);
    if (tap) this.holdTapsUntilShown(stack, route);
    return route.completion as Promise<T | undefined>;
  }

  /** Holds taps back until the route's page has been built and a frame has shown it, or it closed. */
  private holdTapsUntilShown(stack: PageStack, route: RouteHandle): void {
    this.opening.set(stack, route);
    const release = () => {
      if (this.opening.get(stack) === route) this.opening.delete(stack);
    };
    void route.completion.then(release);
    void route.stateFrom().then(() => nextFrame(release));
    setTimeout(release, OPENING_HOLD_MAX_MS);
  }

  /** Pushes with the standard transition; resolves with the value the page is closed with. */
  to<T = unknown>(
    builder: PageBuilder,
    options: { arguments?: RouteArguments } = {},
  ): Promise<T | undefined> {
    return this.open(builder, (stack, page) => stack.push(page, 'standard', options.arguments));
  }

  /** Pushes at once, the route named after the page. */
  pushWithoutAnimator<T = unknown>(builder: PageBuilder, args?: RouteArguments): Promise<T | undefined> {
    return this.open(builder, (stack, page) => stack.push(page, 'instant', args, page.routeName));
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
    return this.open(builder, (stack, page) =>
      stack.push(page, 'sheet', options.arguments, undefined, options.barrierDismissible ?? true),
    );
  }

  /** The back key, as the host reports it: whether the module handled it. */
  handleBack(): Promise<boolean> {
    return navigatorKey.current?.handleBack() ?? Promise.resolve(false);
  }

  /** Replaces the top page at once, the route named after the page. */
  off<T = unknown>(builder: PageBuilder, args?: RouteArguments): Promise<T | undefined> {
    return this.open(builder, (stack, page) => stack.replaceTop(page, 'instant', args, page.routeName));
  }

  /** Replaces the top page with the standard transition, without name or arguments. */
  navigator<T = unknown>(builder: PageBuilder): Promise<T | undefined> {
    return this.open(builder, (stack, page) => stack.replaceTop(page, 'standard'));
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
