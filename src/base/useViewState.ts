import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { BuildContext, ViewState } from './ViewState';

/**
 * Mounts a state object in a function component, one state per mount. Rendering stays pure:
 * the state is made and started (`initState`, then `didChangeDependencies`) in a layout effect
 * whose clean-up disposes it, so a render React throws away starts nothing, and a component
 * mounted again (StrictMode does it once on purpose) gets a fresh state rather than the one it
 * disposed. Until its state has started the component has nothing to build (the hook gives
 * undefined); the start's rebuild comes in the same layout phase, before the first paint. On
 * every later render the state is given the newest props.
 */
export function useViewState<P, S extends ViewState<P>>(
  create: () => S,
  props: P,
  context?: BuildContext,
): S | undefined {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<S>();
  // What the start reads: the render that mounted the component, or the newest one since.
  const latest = useRef({ create, props, context });
  useLayoutEffect(() => {
    latest.current = { create, props, context };
  });
  useLayoutEffect(() => {
    const { create, props, context } = latest.current;
    const made = create();
    made.props = props;
    if (context) made.context = context;
    made._start(force);
    setState(made);
    return () => made._dispose();
  }, []);
  if (state && state.props !== props) {
    const old = state.props;
    state.props = props;
    state.didUpdateWidget(old);
  }
  useEffect(() => state?._runPostFrame());
  return state;
}
