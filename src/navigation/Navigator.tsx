import { memo, useLayoutEffect, useState } from 'react';
import type { BaseState } from '@/base/BaseState';
import { useViewState } from '@/base/useViewState';
import { navigatorKey } from '@/navigation/navigatorKey';
import { PageStack, shownRoutes } from '@/navigation/PageStack';
import type { RouteHandle } from '@/navigation/RouteHandle';
import { RouteErrorBoundary } from '@/navigation/RouteErrorBoundary';
import styles from '@/navigation/Navigator.module.css';
import { Overlay } from '@/overlay/Overlay';

/** `screen` changes when the screen size does, so every page builds again (rotation). */
const PageHost = memo(function PageHost({ route }: { route: RouteHandle; screen?: string }) {
  const state = useViewState<unknown, BaseState<unknown>>(() => route.page.createState(), route.page.props, {
    route,
  });
  const revision = route.revision;
  // The back key asks the started state; a page that fails to start or build leaves the route
  // to its error boundary, which lets the back key close it.
  useLayoutEffect(() => {
    if (state) route.attachState(state, revision);
  }, [route, state, revision]);
  return <>{state?.build()}</>;
});

/**
 * The root navigator: shows the page stack, the top page visible and every covered page
 * mounted but hidden. Standard routes slide in; instant routes appear at once; a sheet rises
 * from the bottom over the dimmed page below, which stays in view. Each route renders inside its
 * own error boundary, so a page that fails to render shows its failure view and nothing else goes.
 */
export function Navigator({ initial, screen }: { initial: () => RouteHandle['page']; screen?: string }) {
  const [stack] = useState(() => {
    const made = new PageStack();
    made.push(initial(), 'instant');
    return made;
  });
  // The stack's changes are ordinary updates, batched with the pages' own: a store read through
  // useSyncExternalStore would force a synchronous render for every push, and pushes arriving in
  // back-to-back tasks, each over a page whose first-frame update is still waiting, count as
  // updates nested in one another until React refuses the next push.
  const [routes, setRoutes] = useState(() => stack.entries);
  // A layout effect, so the key is set before any page's after-frame callbacks run.
  useLayoutEffect(() => {
    // Dialogs belong to the route on top when they open; the layer hides them while it is covered.
    const syncOverlay = () => Overlay.setActiveOwner(stack.top);
    const unsubscribe = stack.subscribe(() => {
      // A route's entrance (a page's slide-in, a sheet's rise) plays once, when it is pushed. A
      // covered route is not displayed; shown again when the page above it closes, it would play
      // it anew and move under a finger that taps it at once (the home sliding in again after
      // the preview's back arrow, its "开始学习" taken by "生字本" or by nothing).
      const shownNow = shownRoutes(stack.entries);
      for (const route of stack.entries) if (!shownNow.includes(route)) route.entered = true;
      setRoutes(stack.entries);
      syncOverlay();
    });
    setRoutes(stack.entries);
    navigatorKey.current = stack;
    syncOverlay();
    return () => {
      unsubscribe();
      if (navigatorKey.current === stack) {
        navigatorKey.current = undefined;
        Overlay.setActiveOwner(undefined);
      }
    };
  }, [stack]);
  const shown = new Set(shownRoutes(routes));
  return (
    <div className={styles.stack}>
      {routes.map((route, i) => {
        const top = i === routes.length - 1;
        const attributes = {
          'data-page': route.page.routeName,
          'data-route-name': route.name,
          hidden: !shown.has(route),
          'aria-hidden': !top,
        };
        if (route.kind === 'sheet') {
          return (
            <div
              key={route.id}
              className={`${styles.sheetRoute} ${route.entered ? styles.entered : ''}`}
              {...attributes}
            >
              <div
                className={styles.barrier}
                data-sheet-barrier
                onClick={() => {
                  if (route.barrierDismissible && stack.top === route) void stack.handleBack();
                }}
              />
              <div className={styles.sheet}>
                <RouteErrorBoundary key={route.revision} route={route}>
                  <PageHost route={route} screen={screen} />
                </RouteErrorBoundary>
              </div>
            </div>
          );
        }
        return (
          <div
            key={route.id}
            className={`${styles.route} ${route.kind === 'standard' && i > 0 ? styles.standard : ''} ${route.entered ? styles.entered : ''}`}
            {...attributes}
          >
            <RouteErrorBoundary key={route.revision} route={route}>
              <PageHost route={route} screen={screen} />
            </RouteErrorBoundary>
          </div>
        );
      })}
    </div>
  );
}
