import { PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';

/** The tail of the reads and raises of each test-count key, so that none overlaps another. */
const testCountTails = new Map<string, Promise<unknown>>();

/** The study history in preferences: last tab, last group, last word and the groups' test counts. */
export class CourseManager {
  /** The int preference of a tab key (or a test-count key); 0 when absent. */
  static getHistoryStudyTab(key: string): Promise<number> {
    return SpUtil.getDataByInt(key);
  }

  /** The value stored for a tab of a category (key + "-" + tab); 0 when absent. */
  static getHistoryStudyGroup(key: string, tab: number): Promise<number> {
    return SpUtil.getDataByInt(PreferenceKeys.lastGroup(key, tab));
  }

  /** The stored values of tabs 0 to count − 1, read in order. */
  static async getLastGroupList(key: string, count: number): Promise<number[]> {
    const list: number[] = [];
    for (let n = 0; n < count; n++) list.push(await CourseManager.getHistoryStudyGroup(key, n));
    return list;
  }

  /** Stores the value of a tab, not awaited. */
  static setHistoryStudyGroup(key: string, tab: number, value: number): void {
    void SpUtil.saveDataByInt(PreferenceKeys.lastGroup(key, tab), value);
  }

  static getHistoryStudyWord(): Promise<string> {
    return SpUtil.getDataByString(PreferenceKeys.historyStudyWord, '');
  }

  /** Stores the last studied word's tag, not awaited. */
  static setHistoryStudyWord(tag: string): void {
    void SpUtil.saveDataByString(PreferenceKeys.historyStudyWord, tag);
  }

  /**
   * Raises a group's test count by one and gives the new count. A raise waits for the reads and
   * raises of the same key started before it, so two quick raises count twice.
   */
  static setHistoryTestCount(key: string): Promise<number> {
    return CourseManager.inTestCountOrder(key, async () => {
      const count = (await SpUtil.getDataByInt(key)) + 1;
      await SpUtil.saveDataByInt(key, count);
      return count;
    });
  }

  /** A group's test count, read after the raises of its key started before. */
  static getHistoryTestCount(key: string): Promise<number> {
    return CourseManager.inTestCountOrder(key, () => CourseManager.getHistoryStudyTab(key));
  }

  private static inTestCountOrder<T>(key: string, step: () => Promise<T>): Promise<T> {
    const run = (testCountTails.get(key) ?? Promise.resolve()).then(step);
    const tail = run.catch(() => undefined);
    testCountTails.set(key, tail);
    void tail.then(() => {
      if (testCountTails.get(key) === tail) testCountTails.delete(key);
    });
    return run;
  }
}
