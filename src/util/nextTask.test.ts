/*
 * Checks that nextTask settles only after chained microtasks have run, while timers are faked.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('resolves after the microtasks queued in the current task, and under fake timers', async () => {
    // Timers are faked before nextTask runs, so an implementation waiting on setTimeout would hang
    // at the await.
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const done = nextTask().then(() => order.push('task'));
      void Promise.resolve()
        .then(() => order.push('micro 1'))
        .then(() => order.push('micro 2'));
      await done;
      expect(order).toEqual(['micro 1', 'micro 2', 'task']);
    } finally {
      vi.useRealTimers();
    }
  });
});
