// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { SpUtil } from '@/util/SpUtil';
import { CourseManager } from './CourseManager';

// Checks the study history kept in preferences: the last group of a tab, the last word and the
// test counts. Values go in through CourseManager or SpUtil and are read back through the other,
// which also pins the key format. Raises of one test count run in a queue per key, so the later
// tests start several at once and look at the order and at a failure in the middle.
describe('study history', () => {
  it('reads the last groups of each tab, 0 where none is stored', async () => {
    await SpUtil.saveDataByInt('识字-1', 4);
    expect(await CourseManager.getLastGroupList('识字', 3)).toEqual([0, 4, 0]);
    expect(await CourseManager.getLastGroupList('识字', 0)).toEqual([]);
  });

  it('stores a tab’s group and the last studied word', async () => {
    CourseManager.setHistoryStudyGroup('平翘舌', 2, 5);
    CourseManager.setHistoryStudyWord('山-shān-null');
    expect(await CourseManager.getHistoryStudyGroup('平翘舌', 2)).toBe(5);
    expect(await CourseManager.getHistoryStudyTab('平翘舌-2')).toBe(5);
    expect(await CourseManager.getHistoryStudyWord()).toBe('山-shān-null');
  });

  it('reads no last word as the empty text and no tab as 0', async () => {
    // Holds only if preferences start empty, since the test before stores a word under this same
    // key.
    expect(await CourseManager.getHistoryStudyWord()).toBe('');
    expect(await CourseManager.getHistoryStudyTab('识字')).toBe(0);
  });
});

describe('test counts', () => {
  const key = 'testCount-识字-0-3';

  it('stores 1 for a group never completed', async () => {
    expect(await CourseManager.setHistoryTestCount(key)).toBe(1);
    expect(await SpUtil.getDataByInt(key)).toBe(1);
  });

  it('counts every one of several raises started together (they used to read the same old count)', async () => {
    // All three calls are made before the first has read anything; each waits for the one before,
    // so they read 0, 1 and 2.
    const raises = [1, 2, 3].map(() => CourseManager.setHistoryTestCount(key));
    expect(await Promise.all(raises)).toEqual([1, 2, 3]);
    expect(await CourseManager.getHistoryTestCount(key)).toBe(3);
  });

  it('goes on with the next raise when one fails to store', async () => {
    const store = PreferenceStore.useBackend();
    const setInt = store.setInt.bind(store);
    store.setInt = () => {
      // The first call puts the real method back, so just one write fails.
      store.setInt = setInt;
      return Promise.reject(new Error('disk full'));
    };
    const failed = CourseManager.setHistoryTestCount(key);
    const next = CourseManager.setHistoryTestCount(key);
    await expect(failed).rejects.toThrow('disk full');
    // The failed raise stored nothing, so this one reads 0 and gives 1. Its turn comes because the
    // queue's tail swallows the error that the first caller still receives.
    expect(await next).toBe(1);
  });
});
