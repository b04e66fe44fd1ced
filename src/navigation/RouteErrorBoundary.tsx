import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { BaseState } from '@/base/BaseState';
import { PAGE_LOAD_FAILED_TEXT } from '@/navigation/lazyPage';
import { navigatorKey } from '@/navigation/navigatorKey';
import { PageFailedView } from '@/navigation/PageFailedView';
import type { RouteHandle } from '@/navigation/RouteHandle';
import { Overlay } from '@/overlay/Overlay';
import { DevLog } from '@/platform/DevLog';

/**
 * Every state made for a route. Kept by route, not by boundary: when a first render fails React
 * renders again from a fresh boundary and page, and the first attempt's state was started too.
 */
const madeFor = new WeakMap<RouteHandle, BaseState<unknown>[]>();

type Props = {
  route: RouteHandle;
  /** The page, told where to report each state it makes. */
  children: (made: (state: BaseState<unknown>) => void) => ReactNode;
};

/**
 * Keeps a page's render fault inside its route: the route shows the failure view with a back
 * arrow, and the stack, the other pages and the host's channels carry on. Without it one bad
 * value from a server unmounts the whole navigator and every later "navigateTo" fails.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private readonly track = (state: BaseState<unknown>) => {
    const list = madeFor.get(this.props.route);
    if (list) list.push(state);
    else madeFor.set(this.props.route, [state]);
  };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { route } = this.props;
    DevLog.error(`${route.page.routeName}: the page failed to render: ${String(error)}`, info.componentStack);
    // A page that fails on its first render was never mounted, so nothing else disposes its
    // states; one that fails later was disposed on unmount, and a second call does nothing.
    for (const state of madeFor.get(route)?.splice(0) ?? []) {
      try {
        state._dispose();
      } catch (disposeError) {
        DevLog.warn(`${route.page.routeName}: dispose after the failure: ${String(disposeError)}`);
      }
    }
    // Its dialogs call back into the states just disposed: they go with the page.
    Overlay.dismissOwnedBy(route);
    // The back key now closes the route plainly: the page's own guard belongs to a page that is gone.
    route.attachState(undefined, route.revision);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children(this.track);
    const { route } = this.props;
    return <PageFailedView text={PAGE_LOAD_FAILED_TEXT} onBack={() => navigatorKey.current?.remove(route)} />;
  }
}
