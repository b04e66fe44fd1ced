import { singletons } from '@/base/Registry';
import { afterNextPaint, nextTask } from '@/util/nextTask';
import { DBManager } from '../db/DBManager';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { WordPracticeModel } from '../model/WordPracticeModel';
import { CollectionUtils } from '../utils/CollectionUtils';
import { CourseManager } from '../utils/CourseManager';
import { WordUtils } from '../utils/WordUtils';
import { notifierProvider, type StateCell } from './notifierProvider';
import { loadTabTestCounts } from './startTestCountLoads';

const LITERACY = '识字';
/** Words read and made into rows in one task, once the tab shown first is on screen. */
const PAGE_ROWS = 2500;
/** Groups whose test counts are started in one task, once the tab shown first is on screen. */
const COUNT_BATCH = 250;

/** Tabs and words of the literacy category, and the word last studied from the word book. */
export class WordPracticeProvider {
  constructor(private readonly cell: StateCell<WordPracticeModel>) {}

  private get dao() {
    return DBManager.instance().userAreaWordDao;
  }

  /**
   * Loads the literacy tabs, words and last studied word, and the groups' test counts. The tab
   * the preview opens at (`firstTab`) comes first: its words and counts are published with the
   * tabs before the others are read, so its cards are drawn without waiting for a large list.
   * Once that is on screen, the other tabs' words are read a page at a time and published
   * together (tab i of the classify list holds list i, as before), then their counts are loaded,
   * a batch of groups per task. A large list thus never holds the page for long at a time.
   */
  async getAllClassify(firstTab = 0): Promise<void> {
    const classify = await this.dao.getClassifyByCategory(LITERACY);
    const lastStudyWordValue = await CourseManager.getHistoryStudyWord();
    const shown: string | undefined = classify[firstTab];
    const shownRows =
      shown === undefined ? [] : await this.dao.getWordsByCategoryAndClassify(LITERACY, shown);
    if (shown !== undefined) {
      await loadTabTestCounts(
        this.cell.container,
        LITERACY,
        firstTab,
        CollectionUtils.userWordGroupCount(shownRows.length, firstTab),
      );
      const first = classify.map((_, tab) => (tab === firstTab ? shownRows : []));
      this.cell.set(this.cell.get().copyWith({ lastStudyWordValue, classify, maps: first }));
      await afterNextPaint();
    }
    const maps = await this.otherTabs(classify, shown ?? null);
    if (shown !== undefined) maps[firstTab] = shownRows;
    this.cell.set(this.cell.get().copyWith({ lastStudyWordValue, classify, maps }));
    await this.loadCounts(maps, firstTab);
  }

  /**
   * The words of every tab but `shown`, by tab (in the classify list's order; a tab met only
   * now comes last), read a page at a time.
   */
  private async otherTabs(classify: readonly string[], shown: string | null): Promise<UserAreaWordEntry[][]> {
    const maps: UserAreaWordEntry[][] = classify.map(() => []);
    const tabOf = new Map<string | null, number>(classify.map((name, tab) => [name, tab]));
    let after = 0;
    for (;;) {
      const page = await this.dao.getWordsByCategoryPage(LITERACY, shown, after, PAGE_ROWS);
      for (const row of page.rows) {
        let tab = tabOf.get(row.classify);
        if (tab === undefined) {
          tab = maps.push([]) - 1;
          tabOf.set(row.classify, tab);
        }
        maps[tab].push(row);
      }
      if (page.rows.length < PAGE_ROWS) return maps;
      after = page.lastRowid;
    }
  }

  /**
   * The test counts of every tab's groups but `done`'s, about `COUNT_BATCH` groups a task: the
   * loads of a task land together as one new map of counts.
   */
  private async loadCounts(maps: readonly (readonly UserAreaWordEntry[])[], done: number): Promise<void> {
    let inTask = 0;
    for (const [tab, words] of maps.entries()) {
      if (tab === done) continue;
      const groups = CollectionUtils.userWordGroupCount(words.length, tab);
      for (let from = 0; from < groups;) {
        if (inTask >= COUNT_BATCH) {
          await nextTask();
          inTask = 0;
        }
        const to = Math.min(groups, from + COUNT_BATCH - inTask);
        void loadTabTestCounts(this.cell.container, LITERACY, tab, to, from);
        inTask += to - from;
        from = to;
      }
    }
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
