import { PreferenceKeys } from '@/util/PreferenceKeys';
import { CourseManager } from '../utils/CourseManager';
import { notifierProvider, type StateCell } from './notifierProvider';

export type TestCounts = ReadonlyMap<string, number>;

/** How often each practice group was completed, by test-count key; keys are only ever added. */
export class TestCountNotifier {
  constructor(private readonly cell: StateCell<TestCounts>) {}

  /** Loads a group's count into the map (0 for a group never completed). */
  async getTestCount(category: string, tab: number, group: number): Promise<void> {
    const key = PreferenceKeys.testCount(category, tab, group);
    this.put(key, await CourseManager.getHistoryTestCount(key));
  }

  /** Raises a group's count by one, in storage and in the map. */
  async updateTestCount(category: string, tab: number, group: number): Promise<void> {
    const key = PreferenceKeys.testCount(category, tab, group);
    this.put(key, await CourseManager.setHistoryTestCount(key));
  }

  private put(key: string, count: number): void {
    this.cell.set(new Map(this.cell.get()).set(key, count));
  }
}

export const testCountProvider = notifierProvider<TestCounts, TestCountNotifier>(
  'testCountProvider',
  () => new Map(),
  (cell) => new TestCountNotifier(cell),
);
