import { whenIdle } from '@/util/whenIdle';
import { DevLog } from '@/platform/DevLog';

/** One thing made ready while the module is idle: its name (for the log and the timeline) and its work. */
export type IdleStep = readonly [name: string, run: () => Promise<unknown> | void];

/** Each step's span on the page's timeline is a user-timing measure named with this and the step's name. */
export const IDLE_STEP_MEASURE = 'prepared ahead: ';
/** The mark on the page's timeline once every step has run. */
export const IDLE_STEPS_DONE = 'prepared ahead';

/**
 * Runs the steps one after another, each when the page is next idle and only after the one
 * before has finished, so no two add up to one long task. A step that fails is logged and
 * skipped: what it prepares is then made when it is first needed, as without it. Each step's
 * span, and the end of them all, are marked on the page's timeline, so their cost can be read
 * from a trace.
 */
export async function prepareAhead(steps: readonly IdleStep[]): Promise<void> {
  for (const [name, run] of steps) {
    await whenIdle();
    const start = performance.now();
    try {
      await run();
    } catch (error) {
      DevLog.warn(`not prepared ahead: ${name}: ${String(error)}`);
    } finally {
      performance.measure(IDLE_STEP_MEASURE + name, { start });
    }
  }
  performance.mark(IDLE_STEPS_DONE);
}
