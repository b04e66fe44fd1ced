import type { LogoutStep } from '@/platform/LogoutJob';
import { DBManager } from './DBManager';

/** What a logout empties of the word database: the word list, then the learner's rows. */
export const wordTableLogoutSteps: readonly LogoutStep[] = [
  { name: 'area_words', run: () => DBManager.instance().areaWordDao.deleteAllWords() },
  { name: 'user_area_word', run: () => DBManager.instance().userAreaWordDao.deleteAllWords() },
];
