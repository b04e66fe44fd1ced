import type { ProviderContainer } from '@/base/GlobalProviders';
import { testCountProvider } from './TestCountNotifier';
import { DevLog } from '@/platform/DevLog';

/**
 * Loads the test counts of a tab's groups `from` to `to` − 1; resolves once every load has landed
 * or failed (a failed load loses that group's key only).
 */
export function loadTabTestCounts(
  container: ProviderContainer,
  category: string,
  tab: number,
  to: number,
  from = 0,
): Promise<void> {
  const notifier = testCountProvider.notifier.readFrom(container);
  const loads: Promise<void>[] = [];
  for (let group = from; group < to; group++) {
    loads.push(
      notifier.getTestCount(category, tab, group).catch((error: unknown) => {
        DevLog.warn(`test count of ${category} ${tab}-${group} not loaded: ${String(error)}`);
      }),
    );
  }
  return Promise.all(loads).then(() => undefined);
}

/**
 * Starts loading the test count of every group of a category's tabs (groupCounts[i] groups in
 * tab i), not awaited: a failed load loses that group's key only.
 */
export function startTestCountLoads(
  container: ProviderContainer,
  category: string,
  groupCounts: readonly number[],
): void {
  groupCounts.forEach((groups, tab) => void loadTabTestCounts(container, category, tab, groups));
}
