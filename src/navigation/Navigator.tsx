import { memo, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { BaseState } from '@/base/BaseState';
import { useViewState } from '@/base/useViewState';
import { navigatorKey } from '@/navigation/navigatorKey';
import { PageStack } from '@/navigation/PageStack';
import type { RouteHandle } from '@/navigation/RouteHandle';
import styles from '@/navigation/Navigator.module.css';

/** `screen` changes when the screen size does, so every page builds again (rotation). */
const PageHost = memo(function PageHost({ route }: { route: RouteHandle; screen?: string }) {
  const state = useViewState<unknown, BaseState<unknown>>(
    () => {
      const made = route.page.createState();
      route.state = made;
      return made;
    },
    route.page.props,
    { route },
  );
  return <>{state.build()}</>;
});

/**
 * The root navigator: shows the page stack, the top page visible and every covered page
 * mounted but hidden. Standard routes slide in; instant routes appear at once.
 */
export function Navigator({ initial, screen }: { initial: () => RouteHandle['page']; screen?: string }) {
  const [stack] = useState(() => {
    const made = new PageStack();
    made.push(initial(), 'instant');
    return made;
  });
  // A layout effect, so the key is set before any page's after-frame callbacks run.
  useLayoutEffect(() => {
    navigatorKey.current = stack;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = undefined;
    };
  }, [stack]);
  const routes = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );
  return (
    <div className={styles.stack}>
      {routes.map((route, i) => {
        const top = i === routes.length - 1;
        return (
          <div
            key={route.id}
            className={`${styles.route} ${route.kind === 'standard' && i > 0 ? styles.standard : ''}`}
            data-page={route.page.routeName}
            data-route-name={route.name}
            hidden={!top}
            aria-hidden={!top}
          >
            <PageHost key={route.revision} route={route} screen={screen} />
          </div>
        );
      })}
    </div>
  );
}
