import { format } from 'date-fns';
import { LogoutJob } from '@/platform/LogoutJob';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { describePreference, PreferenceKeys } from '@/util/PreferenceKeys';

const systemClock = (): Date => new Date();
const DAYS = describePreference(PreferenceKeys.learningDays, 'int');
const LAST_DATE = describePreference(PreferenceKeys.lastLearningDate, 'string');

/** Counts the local calendar days on which the learner opened the study area. */
export class LearningTracker {
  /** The clock the day is read from; tests put their own. */
  static clock: () => Date = systemClock;

  /**
   * Counts today once: a later call on the same local date changes nothing. It counts after a
   * logout still running, and not at all once `opening` has aborted (a logout that started after
   * the opening it counts), so no day lands after that logout's clear.
   */
  static async updateLearningDays(opening?: AbortSignal): Promise<void> {
    await LogoutJob.whenDone();
    const store = await PreferenceStore.getInstance();
    const today = format(LearningTracker.clock(), 'yyyy-MM-dd');
    if (opening?.aborted || store.getString(PreferenceKeys.lastLearningDate, LAST_DATE.fits) === today)
      return;
    const days = store.getInt(PreferenceKeys.learningDays, DAYS.fits) ?? 0;
    await store.setInt(PreferenceKeys.learningDays, days + 1);
    if (opening?.aborted) return;
    await store.setString(PreferenceKeys.lastLearningDate, today);
  }

  /** The days counted; 1 before the first count, as the home shows the first day too. */
  static async getLearningDays(): Promise<number> {
    const store = await PreferenceStore.getInstance();
    return store.getInt(PreferenceKeys.learningDays, DAYS.fits) ?? DAYS.default ?? 1;
  }

  /** For tests: the system clock again. */
  static useSystemClock(): void {
    LearningTracker.clock = systemClock;
  }
}
