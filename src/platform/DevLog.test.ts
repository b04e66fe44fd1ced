/*
 * Checks that the build mode decides only whether trace lines reach the console, while warnings
 * and errors are written in development, test and production alike. A helper loads the log afresh
 * under a stubbed mode, and each case compares what the console spies collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

async function logFor(mode: string) {
  vi.stubEnv('MODE', mode);
  vi.resetModules();
  // `enabled` is computed once, when the module is evaluated, so the mode is stubbed and the
  // module cache emptied first.
  const { DevLog } = await import('./DevLog');
  const lines = { log: [] as unknown[][], warn: [] as unknown[][], error: [] as unknown[][] };
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines[level].push(args));
  }
  DevLog.log('JumpRoute route/TongueTwister');
  DevLog.warn('TaskAllProvider getList page 1 failed: Error: 500');
  DevLog.error('TestPage: the page failed to render: Error: x', '\n    at TestPage');
  return lines;
}

describe('DevLog', () => {
  it.each([
    ['development', true],
    ['test', true],
    ['production', false],
  ])('a %s build writes the trace: %s, and failures always', async (mode, traced) => {
    const lines = await logFor(mode);
    expect(lines.log).toEqual(traced ? [['JumpRoute route/TongueTwister']] : []);
    expect(lines.warn).toEqual([['TaskAllProvider getList page 1 failed: Error: 500']]);
    expect(lines.error).toEqual([['TestPage: the page failed to render: Error: x', '\n    at TestPage']]);
  });
});
