import { atom, type Atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import type { ProviderContainer } from '@/base/GlobalProviders';

/** A notifier's hold on its provider's state in one container. */
export type StateCell<S> = {
  readonly container: ProviderContainer;
  /** The state current at this moment. */
  get(): S;
  /** Replaces the state; watchers redraw. */
  set(next: S): void;
};

/**
 * A provider whose state is one immutable value, changed only through its notifier: watch the
 * provider itself (an atom), call operations on `provider.notifier` read through the container.
 */
export type NotifierProvider<S, N> = Atom<S> & {
  readonly notifier: { readFrom(container: ProviderContainer): N };
  /** Puts the first state back, as made at first use (a logout forgets the learner's state). */
  reset(container: ProviderContainer): void;
};

/** The state is made at first use in each container; each container has one notifier. */
export function notifierProvider<S, N>(
  name: string,
  makeInitial: () => S,
  makeNotifier: (cell: StateCell<S>) => N,
): NotifierProvider<S, N> {
  const value = atomWithLazy(makeInitial);
  value.debugLabel = `${name}.state`;
  const notifiers = new WeakMap<ProviderContainer, N>();
  const provider = Object.assign(
    atom((get) => get(value)),
    {
      notifier: {
        readFrom(container: ProviderContainer): N {
          let notifier = notifiers.get(container);
          if (!notifier) {
            notifier = makeNotifier({
              container,
              get: () => container.get(value),
              set: (next) => container.set(value, next),
            });
            notifiers.set(container, notifier);
          }
          return notifier;
        },
      },
      reset(container: ProviderContainer): void {
        container.set(value, makeInitial());
      },
    },
  );
  provider.debugLabel = name;
  return provider;
}
