import { singletons } from '@/base/Registry';
import { DBManager } from '../db/DBManager';
import { ProjectPracticeModel } from '../model/ProjectPracticeModel';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { CollectionUtils } from '../utils/CollectionUtils';
import { groupBy, groupByClassify } from './groupByClassify';
import { notifierProvider, type StateCell } from './notifierProvider';
import { startTestCountLoads } from './startTestCountLoads';

/** The special-practice categories by type number 0 to 5. */
const TYPE_NAMES = ['声调交错', '平翘舌', '轻声儿化', '易错字', '多音字', '形近字'] as const;

const SAME_WORD = '形近字';

/** Counts of the special-practice categories; tabs and words of the category loaded last. */
export class ProjectPracticeProvider {
  constructor(private readonly cell: StateCell<ProjectPracticeModel>) {}

  private get dao() {
    return DBManager.instance().userAreaWordDao;
  }

  /** The word counts of the types 0 to 5, counted in one statement. */
  async getData(): Promise<void> {
    const names = TYPE_NAMES.map((_, type) => this._getNameByType(type));
    const counts = await this.dao.getWordCountsByCategories(names);
    this.cell.set(this.cell.get().copyWith({ counts }));
  }

  getTabNum(category: string): Promise<number> {
    return this.dao.getClassifyTabNum(category);
  }

  /** Loads a category's tabs and words, and starts loading its groups' test counts. */
  getClassify(category: string): Promise<void> {
    return this.load(category, (tabWords) => CollectionUtils.groupAreaWordsByCount(tabWords, category));
  }

  /** The same for the look-alike characters, whose groups are their look-alike sets. */
  getSameWordClassify(): Promise<void> {
    return this.load(SAME_WORD, (tabWords) => groupBy(tabWords, (row) => row.group));
  }

  _getNameByType(type: number): string {
    return TYPE_NAMES[type] ?? '';
  }

  private async load(
    category: string,
    groupsOf: (tabWords: readonly UserAreaWordEntry[]) => readonly unknown[],
  ): Promise<void> {
    const classify = await this.dao.getClassifyByCategory(category);
    const words = await this.dao.getWordsByCategory(category);
    const maps = groupByClassify(words);
    startTestCountLoads(
      this.cell.container,
      category,
      classify.map((_, i) => groupsOf(maps[i] ?? []).length),
    );
    this.cell.set(this.cell.get().copyWith({ classify, maps }));
  }
}

export const projectPracticeProvider = notifierProvider(
  'projectPracticeProvider',
  () => singletons.get(ProjectPracticeModel),
  (cell) => new ProjectPracticeProvider(cell),
);
