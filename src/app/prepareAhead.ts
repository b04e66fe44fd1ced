import { whenIdle } from '@/util/whenIdle';
import { DevLog } from '@/platform/DevLog';

/**
 * Runs the steps one after another, each when the page is next idle and only after the one
 * before has finished, so no two add up to one long task. A step that fails is logged and
 * skipped: what it prepares is then made when it is first needed, as without it.
 */
export async function prepareAhead(steps: readonly (() => Promise<unknown> | void)[]): Promise<void> {
  for (const step of steps) {
    await whenIdle();
    try {
      await step();
    } catch (error) {
      DevLog.warn(`not prepared ahead: ${String(error)}`);
    }
  }
}
