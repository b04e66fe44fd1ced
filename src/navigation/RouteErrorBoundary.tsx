import { Component, type ErrorInfo, type ReactNode } from 'react';
import { PAGE_LOAD_FAILED_TEXT } from '@/navigation/lazyPage';
import { navigatorKey } from '@/navigation/navigatorKey';
import { PageFailedView } from '@/navigation/PageFailedView';
import type { RouteHandle } from '@/navigation/RouteHandle';
import { Overlay } from '@/overlay/Overlay';
import { DevLog } from '@/platform/DevLog';

type Props = { route: RouteHandle; children: ReactNode };

/**
 * Keeps a page's render fault inside its route: the route shows the failure view with a back
 * arrow, and the stack, the other pages and the host's channels carry on. Without it one bad
 * value from a server unmounts the whole navigator and every later "navigateTo" fails.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { route } = this.props;
    DevLog.error(`${route.page.routeName}: the page failed to render: ${String(error)}`, info.componentStack);
    // The page's state is gone already (one that failed to start released what it had taken, one
    // that failed to build was disposed as its page came down); its dialogs would call back into
    // it, so they go with the page.
    Overlay.dismissOwnedBy(route);
    // The back key now closes the route plainly: the page's own guard belongs to a page that is gone.
    route.attachState(undefined, route.revision);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    return <PageFailedView text={PAGE_LOAD_FAILED_TEXT} onBack={() => navigatorKey.current?.remove(route)} />;
  }
}
