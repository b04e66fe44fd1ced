import { describe, expect, it, vi } from 'vitest';
import { warmUpSchemas } from './warmUpSchemas';

describe('warmUpSchemas', () => {
  it('reads its samples without a failure or a word in the log', () => {
    const log = ['log', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => undefined),
    );
    expect(() => warmUpSchemas()).not.toThrow();
    for (const spy of log) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
