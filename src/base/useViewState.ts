import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { BuildContext, ViewState } from './ViewState';

/**
 * Mounts a state object in a function component: made and started once (`initState`, then
 * `didChangeDependencies`, before the first build), given the newest props on every render,
 * disposed on unmount.
 */
export function useViewState<P, S extends ViewState<P>>(
  create: () => S,
  props: P,
  context?: BuildContext,
): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const made = create();
    made.props = props;
    if (context) made.context = context;
    made._attach(force);
    made.initState();
    made.didChangeDependencies();
    return made;
  });
  const lastProps = useRef(props);
  if (lastProps.current !== props) {
    const old = lastProps.current;
    lastProps.current = props;
    state.props = props;
    state.didUpdateWidget(old);
  }
  useLayoutEffect(() => () => state._dispose(), [state]);
  useEffect(() => state._runPostFrame());
  return state;
}
