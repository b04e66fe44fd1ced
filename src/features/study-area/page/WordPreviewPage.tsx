import { atom } from 'jotai';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { UMUtil } from '@/plug/UMUtil';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { ssw } from '@/util/SizeExt';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { testCountProvider, type TestCounts } from '../provider/TestCountNotifier';
import { wordPracticeProvider } from '../provider/WordPracticeProvider';
import { CollectionUtils } from '../utils/CollectionUtils';
import { CourseManager } from '../utils/CourseManager';
import { PageController } from '../view/PagedTabs';
import { WordPreviewView, type PreviewTab } from '../view/WordPreviewView';
import { PracticeWordPage } from './PracticeWordPage';
import { WordPracticeCardPage } from './WordPracticeCardPage';
import { DevLog } from '@/platform/DevLog';

export const LITERACY = '识字';
export const STUDY_SHOW_EVENT = 'tarvessa_study_show';
export const GO_TO_TEST_EVENT = 'tarvessa_words_study_go2test_count';
const COUNTS_FRAME_MS = 16;

/** Character cells of a literacy tile, fixed by the tab: 1, 2, 3, then 4. */
export function cellsOfTab(tab: number): number {
  return tab >= 0 && tab < 3 ? tab + 1 : 4;
}

/** The saved tab, held within the tabs there are now (an update may have removed some). */
export function clampTab(saved: number, tabNum: number): number {
  if (tabNum <= 0 || !Number.isInteger(saved) || saved < 0) return 0;
  return Math.min(saved, tabNum - 1);
}

/** The list item a tab opens at: the saved last group's card from 2 on, the start otherwise. */
export function initialItemOf(lastGroup: number, itemCount: number): number {
  if (!(lastGroup >= 2)) return 0;
  return Math.min(lastGroup, itemCount - 1);
}

/** The literacy preview: the words of "识字" by tab, cut into groups that open the recognition test. */
export class WordPreviewPage extends Page {
  static override routeName = 'WordPreviewPage';
  constructor() {
    super({});
  }
  createState() {
    return new _WordPreviewPage(this.props);
  }
}

/** Design width of a cell of the preview's tiles. */
export const PREVIEW_CELL_WIDTH = 48;

export class _WordPreviewPage extends PodState {
  tabNum = 0;
  _pageController?: PageController;
  readonly practiceProvider = GlobalProviders.instance.read(wordPracticeProvider.notifier);
  readonly tabIndexProvider = atom(0);
  lastGroupList: number[] = [];
  readonly cellWidth = ssw(PREVIEW_CELL_WIDTH);
  /** The test counts as last drawn; a burst of count loads is drawn once. */
  private counts: TestCounts = new Map();
  private countsPending = false;
  /** Groups cut from each tab's rows, made again only when the provider publishes new rows. */
  private readonly groupCache = new WeakMap<readonly UserAreaWordEntry[], UserAreaWordEntry[][]>();
  /** Each shown tab's content as last built, with what it was built from. */
  private readonly builtTabs = new Map<
    number,
    { rows: readonly UserAreaWordEntry[]; counts: TestCounts; lastGroupList: number[]; content: PreviewTab }
  >();

  override initState(): void {
    super.initState();
    this.watchTestCounts();
    void this._initData();
  }

  /**
   * Opening the preview loads the count of every group one by one; redrawing the page for each
   * would cost a frame per group on a large word list, so the counts are drawn at most once a
   * frame.
   */
  private watchTestCounts(): void {
    const container = GlobalProviders.instance.container;
    this.counts = container.get(testCountProvider);
    this.onDispose(
      container.sub(testCountProvider, () => {
        if (this.countsPending) return;
        this.countsPending = true;
        this.delay(COUNTS_FRAME_MS, () => {
          this.countsPending = false;
          this.setState(() => (this.counts = container.get(testCountProvider)));
        });
      }),
    );
  }

  async _initData(): Promise<void> {
    try {
      this.tabNum = await this.guard(this.practiceProvider.getTabNum());
      const saved = await this.guard(CourseManager.getHistoryStudyTab(PreferenceKeys.categoryTab(LITERACY)));
      const tab = clampTab(saved, this.tabNum);
      // The tab the page opens at is loaded first, so its cards need not wait for the others.
      this.practiceProvider.getAllClassify(tab).catch((error: unknown) => {
        DevLog.log(`literacy words not loaded: ${String(error)}`);
      });
      GlobalProviders.instance.container.set(this.tabIndexProvider, tab);
      this._pageController = new PageController(tab);
      const lastGroupList = await this.guard(CourseManager.getLastGroupList(LITERACY, this.tabNum));
      UMUtil.onEvent(STUDY_SHOW_EVENT, LITERACY + '-全部曝光');
      this.setState(() => {
        this.lastGroupList = lastGroupList;
      });
    } catch (error) {
      DevLog.log(`literacy preview not opened: ${String(error)}`);
    }
  }

  groupsOf(rows: readonly UserAreaWordEntry[], tab: number): UserAreaWordEntry[][] {
    let groups = this.groupCache.get(rows);
    if (!groups) {
      groups = CollectionUtils.groupUserWordsByCount(rows, tab);
      this.groupCache.set(rows, groups);
    }
    return groups;
  }

  /**
   * A tab's groups and test counts, built when its page is first shown and again only when its
   * rows or the counts change: a large word list has a hundred tabs and thousands of groups, and
   * a redraw builds just the pages on screen.
   */
  private tabOf(tab: number, rows: readonly UserAreaWordEntry[], counts: TestCounts): PreviewTab {
    const kept = this.builtTabs.get(tab);
    if (kept && kept.rows === rows && kept.counts === counts && kept.lastGroupList === this.lastGroupList) {
      return kept.content;
    }
    const groups = this.groupsOf(rows, tab);
    const testCounts = groups.map((_, g) => counts.get(PreferenceKeys.testCount(LITERACY, tab, g)) ?? 0);
    // The counts of other tabs land in batches after the first cards: a tab whose own counts
    // did not change keeps its content, and its cards are not drawn again.
    if (
      kept &&
      kept.rows === rows &&
      kept.lastGroupList === this.lastGroupList &&
      kept.content.testCounts.length === testCounts.length &&
      kept.content.testCounts.every((n, g) => n === testCounts[g])
    ) {
      kept.counts = counts;
      return kept.content;
    }
    const content: PreviewTab = {
      groups,
      initialItem: initialItemOf(this.lastGroupList[tab] ?? 0, groups.length + 2),
      testCounts,
      cells: cellsOfTab(tab),
      spacing: this._getSpacing(tab),
      centred: tab === 3,
    };
    this.builtTabs.set(tab, { rows, counts, lastGroupList: this.lastGroupList, content });
    return content;
  }

  _getSpacing(tab: number): number {
    return tab === 1 ? ssw(8) : ssw(16);
  }

  toPracticeWordPage(group: number, tab: number, words: readonly UserAreaWordEntry[]): Promise<unknown> {
    UMUtil.onEvent(GO_TO_TEST_EVENT, `${tab}-${group}-开始测试`);
    return ones.to(() => new PracticeWordPage({ groupIndex: group, classifyIndex: tab, words }));
  }

  /** Stable, so the group cards that did not change are not drawn again. */
  private readonly onStartTest = (tab: number, group: number) => {
    const groups = this.groupsOf(this.ref.read(wordPracticeProvider).maps[tab] ?? [], tab);
    if (groups[group]) void this.toPracticeWordPage(group, tab, groups[group]);
  };

  /** A tapped tile opens the word cards of its group at that word. */
  toPracticeCardByClick(group: number, row: UserAreaWordEntry, words: readonly UserAreaWordEntry[]): void {
    const index = words.indexOf(row);
    void ones.to(
      () =>
        new WordPracticeCardPage({
          groupIndex: group,
          words: [...words],
          initialIndex: Math.max(index, 0),
          fromWordBook: false,
        }),
    );
  }

  private readonly onWord = (tab: number, group: number, index: number) => {
    const words = this.groupsOf(this.ref.read(wordPracticeProvider).maps[tab] ?? [], tab)[group];
    const row = words?.[index];
    if (words && row) this.toPracticeCardByClick(group, row, words);
  };

  private onTabTap(index: number): Promise<boolean> {
    this._pageController?.jumpToPage(index);
    return Promise.resolve(true);
  }

  override dispose(): void {
    this._pageController?.dispose();
    super.dispose();
  }

  buildContent() {
    const model = this.ref.watch(wordPracticeProvider);
    const counts = this.counts;
    const initialTab = this.ref.watch(this.tabIndexProvider);
    // The tabs show once their captions and the first tab's words are in: a list made before
    // would be built empty and then again.
    const ready =
      this.lastGroupList.length > 0 && this._pageController !== undefined && model.classify.length > 0;
    const tabAt = (tab: number) => this.tabOf(tab, model.maps[tab] ?? [], counts);
    return (
      <WordPreviewView
        title={LITERACY}
        onBack={() => ones.back()}
        tabBar={
          ready
            ? {
                count: this.tabNum,
                titles: model.classify,
                initialIndex: initialTab,
                name: LITERACY,
                onTap: (index) => this.onTabTap(index),
              }
            : undefined
        }
        controller={this._pageController}
        tabCount={ready ? this.tabNum : 0}
        tabAt={tabAt}
        cellWidth={this.cellWidth}
        onStartTest={this.onStartTest}
        onWord={this.onWord}
      />
    );
  }
}
