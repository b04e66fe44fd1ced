import type { ProviderContainer } from '@/base/GlobalProviders';
import { testCountProvider } from './TestCountNotifier';
import { DevLog } from '@/platform/DevLog';

/**
 * Starts loading the test count of every group of a category's tabs (groupCounts[i] groups in
 * tab i), not awaited: a failed load loses that group's key only.
 */
export function startTestCountLoads(
  container: ProviderContainer,
  category: string,
  groupCounts: readonly number[],
): void {
  const notifier = testCountProvider.notifier.readFrom(container);
  groupCounts.forEach((groups, tab) => {
    for (let group = 0; group < groups; group++) {
      notifier.getTestCount(category, tab, group).catch((error: unknown) => {
        DevLog.warn(`test count of ${category} ${tab}-${group} not loaded: ${String(error)}`);
      });
    }
  });
}
