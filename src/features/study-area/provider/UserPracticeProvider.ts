import { singletons } from '@/base/Registry';
import { DBManager } from '../db/DBManager';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { UserPracticeModel } from '../model/UserPracticeModel';
import { LearningTracker } from '../utils/LearningTracker';
import { notifierProvider, type StateCell } from './notifierProvider';

/**
 * A wrong mark is a "1" (inaccurate, or a wrong tone pick) for any character; "2" and "4" are
 * not. A row without a dye string has no wrong mark.
 */
export function hasWrongMark(row: Pick<UserAreaWordEntry, 'dye'>): boolean {
  return row.dye?.includes('1') ?? false;
}

/** The learner's name, avatar, banner, learning days and literacy counters of the study home. */
export class UserPracticeProvider {
  constructor(private readonly cell: StateCell<UserPracticeModel>) {}

  /** Counts the literacy words, the answered ones, and those answered right and wrong. */
  async getPracticeData(): Promise<void> {
    const dao = DBManager.instance().userAreaWordDao;
    const totalCount = (await dao.getWordsInCategory()).length;
    const studied = await dao.getWordsInStudy();
    const wrongCount = studied.filter(hasWrongMark).length;
    this.cell.set(
      this.cell.get().copyWith({
        totalCount,
        testCount: studied.length,
        rightCount: studied.length - wrongCount,
        wrongCount,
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
