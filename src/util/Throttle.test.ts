// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttle } from './Throttle';

// Runs Throttle on fake timers, so its quiet time passes only when a case advances the clock. The
// cases compare the times of the taps with the times at which an action ran.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Throttle', () => {
  it.each([
    ['a second call within 1 s is dropped', [0, 999], [0]],
    ['a call 1 s after the first runs again', [0, 1000], [0, 1000]],
    ['the quiet second counts from the call that ran', [0, 600, 1000, 1500, 2000], [0, 1000, 2000]],
  ])('%s', (_name, tapsAt, ranAt) => {
    const throttle = new Throttle(1000);
    const ran: number[] = [];
    let now = 0;
    for (const at of tapsAt) {
      // Tap times count from the start, so the clock moves by the difference. A timer due exactly
      // at 1000 fires here, before the tap at 1000.
      vi.advanceTimersByTime(at - now);
      now = at;
      throttle.call(() => ran.push(at));
    }
    expect(ran).toEqual(ranAt);
  });

  it('opens again after an action that threw', () => {
    const throttle = new Throttle(1000);
    expect(() =>
      throttle.call(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    vi.advanceTimersByTime(1000);
    const action = vi.fn();
    throttle.call(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
