import type { LogoutStep } from '@/platform/LogoutJob';

// Start-up registers these steps; the database code loads when a logout runs, so it stays out
// of the first load.
const dbManager = () => import('./DBManager').then((m) => m.DBManager.instance());

/** What a logout empties of the word database: the word list, then the learner's rows. */
export const wordTableLogoutSteps: readonly LogoutStep[] = [
  { name: 'area_words', run: async () => (await dbManager()).areaWordDao.deleteAllWords() },
  { name: 'user_area_word', run: async () => (await dbManager()).userAreaWordDao.deleteAllWords() },
];
