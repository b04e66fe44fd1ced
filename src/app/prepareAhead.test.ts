/*
 * Drives `prepareAhead` by hand: a stubbed `requestIdleCallback` queues the callbacks and the test
 * releases them one at a time, so each release stands for one idle period. The three steps are one
 * held open, one that rejects and one that is synchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareAhead } from './prepareAhead';

describe('prepareAhead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs each step in an idle period of its own, after the one before has finished; a failed step is skipped', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ran: string[] = [];
    let finishFirst!: () => void;
    const done = prepareAhead([
      () => new Promise<void>((r) => ((finishFirst = r), ran.push('fonts'))),
      () => Promise.reject(new Error('chunk missing')),
      () => void ran.push('worker'),
    ]);
    const nextIdle = async () => {
      // The request for idle time comes asynchronously after a step settles, so the queue may
      // still be empty here.
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()!();
    };
    await nextIdle();
    await vi.waitFor(() => expect(ran).toEqual(['fonts']));
    // Not idle again until the first step is done.
    await new Promise((r) => setTimeout(r, 0));
    expect(idle).toEqual([]);
    finishFirst();
    // Releases the rejecting step; its error is caught, so the loop goes on to ask for idle time
    // again.
    await nextIdle();
    await nextIdle();
    await done;
    expect(ran).toEqual(['fonts', 'worker']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk missing'));
    warn.mockRestore();
  });
});
