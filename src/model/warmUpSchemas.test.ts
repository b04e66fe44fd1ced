/*
 * Runs the warm-up with four console methods silenced and watched, so a refused sample shows as a
 * rejection or a logged line.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpSchemas } from './warmUpSchemas';

describe('warmUpSchemas', () => {
  it('reads its samples without a failure or a word in the log', async () => {
    const log = ['log', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => undefined),
    );
    await expect(warmUpSchemas()).resolves.toBeUndefined();
    for (const spy of log) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
