import { singletons } from '@/base/Registry';
import { DBManager } from '../db/DBManager';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { WordCollectInfoModel } from '../model/WordCollectInfoModel';
import { notifierProvider } from './notifierProvider';

/** Stores word-book changes; its state holds nothing. */
export class WordCollectProvider {
  /**
   * Writes the row (its word-book mark changed) back. Fails when the write fails or finds no
   * stored row of that key, so the caller can keep showing what is stored.
   */
  async updateItem(entry: UserAreaWordEntry): Promise<void> {
    const changed = await DBManager.instance().userAreaWordDao.updateWord(entry);
    if (!changed) throw new Error(`no stored row for ${entry.word} (${entry.pinyin})`);
  }
}

export const wordCollectProvider = notifierProvider(
  'wordCollectProvider',
  () => singletons.get(WordCollectInfoModel),
  () => new WordCollectProvider(),
);
