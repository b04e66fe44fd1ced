// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '@/platform/MemoryPreferenceBackend';
import type { StoredPreference } from '@/platform/PreferenceBackend';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { LearningTracker } from './LearningTracker';

let store: PreferenceStore;
/**
 * The moment the tracker's clock reports. The clock closure reads it at each call, so a test can
 * move time on by assigning it again.
 */
let now: Date;
beforeEach(() => {
  // Every test starts with an empty store; a count left by the one before would shift the expected
  // numbers.
  store = PreferenceStore.useBackend();
  LearningTracker.clock = () => now;
});
afterEach(() => {
  // The clock is a static field and would otherwise outlast the test.
  LearningTracker.useSystemClock();
  vi.restoreAllMocks();
});

/** Opens the study area at the given moment (an offset in the text, or Shanghai time). */
async function openAt(moment: string): Promise<number> {
  // Each text carries its own offset, so the instant is fixed, but the tracker formats the date in
  // the process's time zone: the expected counts hold only when that is Shanghai's.
  now = new Date(moment);
  await LearningTracker.updateLearningDays();
  return LearningTracker.getLearningDays();
}

describe('learning days', () => {
  it('shows 1 before any day is counted, and stores 1 for the first day', async () => {
    // Nothing is stored yet, so the 1 comes from the getter's fallback; the first opening then
    // stores 0 + 1, and the shown number stays the same.
    expect(await LearningTracker.getLearningDays()).toBe(1);
    expect(await openAt('2024-05-01T09:00:00+08:00')).toBe(1);
    expect(store.getInt('learning_days')).toBe(1);
    expect(store.getString('last_learning_date')).toBe('2024-05-01');
  });

  // Each row gives a title, the openings in order and the count after the last one. Dates are
  // compared for equality only, so a clock set back from 3 May to 1 May counts again, and a gap of
  // eight days adds one.
  it.each<[string, string[], number]>([
    ['twice on one day', ['2024-05-01T00:00:00+08:00', '2024-05-01T23:59:59+08:00'], 1],
    ['on the next day', ['2024-05-01T12:00:00+08:00', '2024-05-02T08:00:00+08:00'], 2],
    ['across midnight, one second apart', ['2024-05-01T23:59:59+08:00', '2024-05-02T00:00:00+08:00'], 2],
    // 16:30 UTC is already the next morning in Shanghai: the local date counts.
    ['by the local date, not UTC', ['2024-05-01T12:00:00Z', '2024-05-01T16:30:00Z'], 2],
    ['across a year end', ['2024-12-31T20:00:00+08:00', '2025-01-01T07:00:00+08:00'], 2],
    ['after a clock set back', ['2024-05-03T10:00:00+08:00', '2024-05-01T10:00:00+08:00'], 2],
    [
      'with days missed between',
      ['2024-05-01T10:00:00+08:00', '2024-05-09T10:00:00+08:00', '2024-05-09T11:00:00+08:00'],
      2,
    ],
  ])('opened %s counts %i', async (_, moments, days) => {
    let shown = 0;
    for (const m of moments) shown = await openAt(m);
    expect(shown).toBe(days);
  });

  // The count is written before the date. The failed call leaves a count of 1 and no date, so the
  // retry takes the day as new and stores 2.
  it('counts the day again when storing the date failed', async () => {
    now = new Date('2024-05-01T10:00:00+08:00');
    const setString = store.setString.bind(store);
    store.setString = () => Promise.reject(new Error('disk full'));
    await expect(LearningTracker.updateLearningDays()).rejects.toThrow('disk full');
    store.setString = setString;
    await LearningTracker.updateLearningDays();
    expect(await LearningTracker.getLearningDays()).toBe(2);
  });

  // The two numbers are the count shown before the opening and the one after it. In the last row
  // the valid count 4 survives the bad date, and the opening makes it 5.
  it.each<[string, Record<string, StoredPreference>, number, number]>([
    ['a count stored as a text', { learning_days: { k: 'string', v: '3' } }, 1, 1],
    ['a negative count', { learning_days: { k: 'int', v: -5 } }, 1, 1],
    [
      'a date that is no date',
      { learning_days: { k: 'int', v: 4 }, last_learning_date: { k: 'string', v: 'today' } },
      4,
      5,
    ],
  ])(
    '%s is dropped: the home shows a whole count, and today is counted',
    async (_case, stored, shown, counted) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const backend = new MemoryPreferenceBackend();
      await backend.open(new Map(Object.entries(stored)));
      store = PreferenceStore.useBackend(backend);
      expect(await LearningTracker.getLearningDays()).toBe(shown);
      expect(await openAt('2024-05-01T09:00:00+08:00')).toBe(counted);
      expect(backend.snapshot().get('last_learning_date')).toEqual({ k: 'string', v: '2024-05-01' });
      // The bad key is read several times in this test, yet it is reported once.
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});
