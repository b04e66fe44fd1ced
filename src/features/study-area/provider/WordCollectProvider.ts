import { singletons } from '@/base/Registry';
import { DBManager } from '../db/DBManager';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { WordCollectInfoModel } from '../model/WordCollectInfoModel';
import { notifierProvider } from './notifierProvider';

/** Stores word-book changes; its state holds nothing. */
export class WordCollectProvider {
  /** Writes the row (its word-book mark changed) back, not awaited. */
  updateItem(entry: UserAreaWordEntry): void {
    DBManager.instance()
      .userAreaWordDao.updateWord(entry)
      .catch((error: unknown) => console.warn(`word-book change not stored: ${String(error)}`));
  }
}

export const wordCollectProvider = notifierProvider(
  'wordCollectProvider',
  () => singletons.get(WordCollectInfoModel),
  () => new WordCollectProvider(),
);
