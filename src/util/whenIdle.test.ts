/*
 * Checks that idle work waits both for an idle period and for a hold to end. The tests drive time
 * and idleness by hand: the clock is faked, and `requestIdleCallback` only queues its callback, so
 * nothing is idle until a test takes a callback off the queue and runs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pauseIdleWork, whenIdle } from './whenIdle';

describe('whenIdle', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    idle = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const state = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('resolves in the next idle period', async () => {
    const done = state(whenIdle());
    await Promise.resolve();
    expect(done()).toBe(false);
    idle.shift()!();
    await vi.waitFor(() => expect(done()).toBe(true));
  });

  it('waits for a pause to end, also one that began while it waited for the idle period', async () => {
    pauseIdleWork(1000);
    const done = state(whenIdle());
    await vi.advanceTimersByTimeAsync(999);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    // A page opened just before the idle period came: the work waits again.
    pauseIdleWork(500);
    idle.shift()!();
    // Counted from the first pause, the new hold runs from 1000 to 1500 ms. At 1499 the work has
    // neither resolved nor asked for another idle period.
    await vi.advanceTimersByTimeAsync(499);
    expect(done()).toBe(false);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    idle.shift()!();
    await vi.waitFor(() => expect(done()).toBe(true));
  });
});
