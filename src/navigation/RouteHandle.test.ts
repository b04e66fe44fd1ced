/*
 * Checks which page state a `RouteHandle` hands to a waiter, and when, with no navigator mounted.
 * The tests play the navigator's part: they call `attachState` or `finish` themselves, then ask
 * `settled` whether the promise from `stateFrom` has resolved.
 */
import { describe, expect, it } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { RouteHandle } from '@/navigation/RouteHandle';

class PlainState extends BaseState {
  buildContent() {
    return null;
  }
}

class PlainPage extends Page {
  createState() {
    return new PlainState({});
  }
}

/** Whether the promise has settled after the microtasks queued so far, and with what. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  let outcome: { value: T } | 'pending' = 'pending';
  void promise.then((value) => (outcome = { value }));
  // A timer task runs after the queued microtasks, so the notification that `attachState` puts off
  // with `queueMicrotask` has gone out by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

describe('RouteHandle.stateFrom', () => {
  it('waits for the state of the page asked for, not an earlier one', async () => {
    const route = new RouteHandle(new PlainPage({}), 'standard', undefined, undefined);
    const standIn = new PlainState({});
    const waiting = route.stateFrom(1);
    route.attachState(standIn, 0);
    expect(await settled(waiting)).toBe('pending');
    const page = new PlainState({});
    route.attachState(page, 1);
    expect(await settled(waiting)).toEqual({ value: page });
    // Asking from revision 0 is met at once, since 1 >= 0, and gives the current state, not
    // `standIn`.
    expect(await settled(route.stateFrom(0))).toEqual({ value: page });
  });

  it.each([
    ['the route closes', (route: RouteHandle) => route.finish()],
    ['the page fails to make its state', (route: RouteHandle) => route.attachState(undefined, 0)],
  ])('answers none when %s', async (_, happen) => {
    const route = new RouteHandle(new PlainPage({}), 'standard', undefined, undefined);
    const waiting = route.stateFrom();
    expect(await settled(waiting)).toBe('pending');
    happen(route);
    expect(await settled(waiting)).toEqual({ value: undefined });
  });
});
