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

  /** Changes waiting for the one copy of the map that takes them all. */
  private pending?: Map<string, number>;

  /**
   * Sets a key in a new copy of the map. A category's loads land together, hundreds at once:
   * they share one copy, made before any of their callers resumes, instead of one copy each.
   */
  private put(key: string, count: number): void {
    if (!this.pending) {
      const pending = (this.pending = new Map());
      queueMicrotask(() => {
        this.pending = undefined;
        const next = new Map(this.cell.get());
        for (const [k, v] of pending) next.set(k, v);
        this.cell.set(next);
      });
    }
    this.pending.set(key, count);
  }
}

export const testCountProvider = notifierProvider<TestCounts, TestCountNotifier>(
  'testCountProvider',
  () => new Map(),
  (cell) => new TestCountNotifier(cell),
);
