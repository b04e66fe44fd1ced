import { singletons } from '@/base/Registry';
import { DBManager } from '../db/DBManager';
import { UserPracticeModel } from '../model/UserPracticeModel';
import { LearningTracker } from '../utils/LearningTracker';
import { notifierProvider, type StateCell } from './notifierProvider';

/** The learner's name, avatar, banner, learning days and literacy counters of the study home. */
export class UserPracticeProvider {
  constructor(private readonly cell: StateCell<UserPracticeModel>) {}

  /**
   * Counts the literacy words, the answered ones, and those answered right and wrong: a wrong
   * mark is a "1" (inaccurate, or a wrong tone pick) for any character, not a "2" or "4". The
   * database counts, so the home does not read every row for four numbers.
   */
  async getPracticeData(): Promise<void> {
    const { total, tested, wrong } = await DBManager.instance().userAreaWordDao.getLiteracyCounts();
    this.cell.set(
      this.cell.get().copyWith({
        totalCount: total,
        testCount: tested,
        rightCount: tested - wrong,
        wrongCount: wrong,
      }),
    );
  }

  /** Name and avatar from the host ("default" when it gave none), with the learning days. */
  async setUserData(name: string, avatar: string | null | undefined): Promise<void> {
    const studyCount = await LearningTracker.getLearningDays();
    this.cell.set(this.cell.get().copyWith({ studyCount, userName: name, userAvatar: avatar ?? 'default' }));
  }

  setBannerUrl(url: string): Promise<void> {
    this.cell.set(this.cell.get().copyWith({ bannerUrl: url }));
    return Promise.resolve();
  }
}

export const userPracticeProvider = notifierProvider(
  'userPracticeProvider',
  () => singletons.get(UserPracticeModel),
  (cell) => new UserPracticeProvider(cell),
);
