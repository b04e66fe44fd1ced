/*
 * Checks how prepareAhead paces its steps and gets past failing ones. The first case replaces the
 * browser's idle callback with a queue, so the test itself decides when each idle period comes;
 * the second lets the steps run on their own with a real view warm-up that throws while rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { warmUpView } from '@/view/warmUpView';
import { prepareAhead } from './prepareAhead';

describe('prepareAhead', () => {
  // The second case needs the stub gone: with it, its steps would wait for idle callbacks that
  // nobody calls.
  afterEach(() => vi.unstubAllGlobals());

  it('runs each step in an idle period of its own, after the one before has finished; a failed step is skipped', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ran: string[] = [];
    let finishFirst!: () => void;
    // Not awaited yet, as it stays pending until the test has played three idle periods, one per
    // step.
    const done = prepareAhead([
      ['fonts', () => new Promise<void>((r) => ((finishFirst = r), ran.push('fonts')))],
      ['code', () => Promise.reject(new Error('chunk missing'))],
      ['worker', () => void ran.push('worker')],
    ]);
    const nextIdle = async () => {
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      idle.shift()!();
    };
    await nextIdle();
    // finishFirst is assigned only when the first step runs, so this wait must come before it is
    // called.
    await vi.waitFor(() => expect(ran).toEqual(['fonts']));
    // Not idle again until the first step is done.
    await new Promise((r) => setTimeout(r, 0));
    // The timer let pending promise callbacks run, so a second step that did not wait for the
    // first would have queued its idle request by now.
    expect(idle).toEqual([]);
    finishFirst();
    await nextIdle();
    await nextIdle();
    await done;
    expect(ran).toEqual(['fonts', 'worker']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('code: Error: chunk missing'));
    // Each step's span is on the timeline, the failed one's too.
    expect(performance.getEntriesByType('measure').map((m) => m.name)).toEqual(
      expect.arrayContaining(['prepared ahead: fonts', 'prepared ahead: code', 'prepared ahead: worker']),
    );
    // The mark is set once, after the loop, and the failed step does not prevent it.
    expect(performance.getEntriesByName('prepared ahead', 'mark')).toHaveLength(1);
    warn.mockRestore();
  });

  it('goes on to its next step when a view warm-up fails, and leaves no hidden root behind', async () => {
    // The warm-up renders on its own clock, outside act(), as it does beside a page.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Throws = (): never => {
      throw new Error('no such task');
    };
    const ran: string[] = [];
    try {
      await prepareAhead([
        ['view', () => warmUpView([createElement(Throws)])],
        ['next', () => void ran.push('next step')],
      ]);
    } finally {
      // Put back even when the run throws, so later tests find the flag as it was.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
    expect(ran).toEqual(['next step']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no such task'));
    expect(document.querySelectorAll('body > [aria-hidden="true"]')).toHaveLength(0);
    warn.mockRestore();
  });
});
