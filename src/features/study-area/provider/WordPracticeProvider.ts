import { singletons } from '@/base/Registry';
import { nextTask } from '@/util/nextTask';
import { DBManager } from '../db/DBManager';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { WordPracticeModel } from '../model/WordPracticeModel';
import { CollectionUtils } from '../utils/CollectionUtils';
import { CourseManager } from '../utils/CourseManager';
import { WordUtils } from '../utils/WordUtils';
import { groupByClassify } from './groupByClassify';
import { notifierProvider, type StateCell } from './notifierProvider';
import { startTestCountLoads } from './startTestCountLoads';

const LITERACY = '识字';
const LARGE_LIST_ROWS = 5000;

/** Tabs and words of the literacy category, and the word last studied from the word book. */
export class WordPracticeProvider {
  constructor(private readonly cell: StateCell<WordPracticeModel>) {}

  private get dao() {
    return DBManager.instance().userAreaWordDao;
  }

  /** Loads the literacy tabs, words and last studied word; starts loading the groups' test counts. */
  async getAllClassify(): Promise<void> {
    const classify = await this.dao.getClassifyByCategory(LITERACY);
    const words = await this.dao.getWordsByCategory(LITERACY);
    const lastStudyWordValue = await CourseManager.getHistoryStudyWord();
    // Sorting thousands of rows into tabs gets a task of its own, after the one that read them.
    if (words.length >= LARGE_LIST_ROWS) await nextTask();
    const maps = groupByClassify(words);
    startTestCountLoads(
      this.cell.container,
      LITERACY,
      classify.map((_, i) => CollectionUtils.userWordGroupCount(maps[i]?.length ?? 0, i)),
    );
    this.cell.set(this.cell.get().copyWith({ lastStudyWordValue, classify, maps }));
  }

  getTabNum(): Promise<number> {
    return this.dao.getClassifyTabNum(LITERACY);
  }

  /** When save is true, remembers the word as the one last studied (preference and state). */
  setHistoryStudyWord(entry: UserAreaWordEntry, save: boolean): Promise<void> {
    if (!save) return Promise.resolve();
    const tag = WordUtils.wordTag(entry);
    CourseManager.setHistoryStudyWord(tag);
    this.cell.set(this.cell.get().copyWith({ lastStudyWordValue: tag }));
    return Promise.resolve();
  }
}

export const wordPracticeProvider = notifierProvider(
  'wordPracticeProvider',
  () => singletons.get(WordPracticeModel),
  (cell) => new WordPracticeProvider(cell),
);
