import { atom } from 'jotai';
import { GlobalProviders } from '@/base/GlobalProviders';
import type { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { UMUtil } from '@/plug/UMUtil';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { ssw } from '@/util/SizeExt';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { projectPracticeProvider } from '../provider/ProjectPracticeProvider';
import { testCountProvider } from '../provider/TestCountNotifier';
import { CourseManager } from '../utils/CourseManager';
import { PageController } from '../view/PagedTabs';
import { WordPreviewView, type PreviewTab } from '../view/WordPreviewView';
import type { GroupPracticeProps } from './GroupPracticeState';
import { WordPracticeCardPage } from './WordPracticeCardPage';
import { clampTab, initialItemOf, STUDY_SHOW_EVENT } from './WordPreviewPage';
import { DevLog } from '@/platform/DevLog';

export const ENTER_CARDS_EVENT = 'tarvessa_enter_words_popup_count';

export type PracticePreviewProps = { category: string; title: string };

/**
 * A special-practice category by tab, each tab in practice groups whose cards open the group's
 * read-aloud practice. The category preview and the look-alike preview differ in the category
 * they load under, how a tab is cut into groups and which practice page a card opens.
 */
export abstract class PracticePreviewState extends PodState<PracticePreviewProps> {
  tabNum = 0;
  _pageController?: PageController;
  readonly practiceProvider = GlobalProviders.instance.read(projectPracticeProvider.notifier);
  readonly tabIndexProvider = atom(0);
  lastGroupList: number[] = [];
  readonly cellWidth = ssw(48);
  /**
   * The provider holds the tabs of whichever category was loaded last (another preview's, until
   * this page's own load lands): the tabs show no rows before then.
   */
  private loaded = false;
  /** The category has no words (no tab at all): the page says so rather than stay blank. */
  private noWords = false;
  private readonly groupCache = new WeakMap<readonly UserAreaWordEntry[], UserAreaWordEntry[][]>();

  /** The category the data, saved tab and study groups are kept under. */
  protected abstract readonly dataCategory: string;
  protected abstract readonly pageTitle: string;
  protected abstract loadTabs(): Promise<void>;
  protected abstract cutGroups(rows: readonly UserAreaWordEntry[]): UserAreaWordEntry[][];
  protected abstract practicePage(props: GroupPracticeProps): Page<GroupPracticeProps>;
  /** Whether the page has a tab bar and reopens the tab chosen last. */
  protected readonly hasTabBar: boolean = true;
  /**
   * How the tiles of a card are set: the category preview's 8 apart, the look-alike and
   * error-prone previews' 12 apart within a margin; lines 6 apart; characters of 24.
   */
  protected get tileLayout(): Pick<
    PreviewTab,
    'spacing' | 'lineSpacing' | 'sideMargin' | 'cellSize' | 'fontSize'
  > {
    return { spacing: ssw(8), lineSpacing: ssw(6), cellSize: this.cellWidth, fontSize: ssw(24) };
  }

  override initState(): void {
    super.initState();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const key = this.dataCategory;
    try {
      this.tabNum = await this.guard(this.practiceProvider.getTabNum(key));
      if (this.tabNum === 0) this.setState(() => (this.noWords = true));
      this.guard(this.loadTabs()).then(
        () => this.setState(() => (this.loaded = true)),
        (error: unknown) => DevLog.log(`${key} words not loaded: ${String(error)}`),
      );
      const saved = this.hasTabBar
        ? await this.guard(CourseManager.getHistoryStudyTab(PreferenceKeys.categoryTab(key)))
        : 0;
      const tab = clampTab(saved, this.tabNum);
      GlobalProviders.instance.container.set(this.tabIndexProvider, tab);
      this._pageController = new PageController(tab);
      const lastGroupList = await this.guard(CourseManager.getLastGroupList(key, this.tabNum));
      UMUtil.onEvent(STUDY_SHOW_EVENT, this.props.category + '-全部曝光');
      this.setState(() => (this.lastGroupList = lastGroupList));
    } catch (error) {
      DevLog.log(`${key} preview not opened: ${String(error)}`);
    }
  }

  groupsOf(rows: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    let groups = this.groupCache.get(rows);
    if (!groups) {
      groups = this.cutGroups(rows);
      this.groupCache.set(rows, groups);
    }
    return groups;
  }

  toPractice(group: number, tab: number, words: readonly UserAreaWordEntry[]): void {
    void ones.to(() =>
      this.practicePage({ groupIndex: group, category: this.dataCategory, words, classifyIndex: tab }),
    );
  }

  /** A tapped tile opens its group's word cards at that word. */
  toPracticeCardByClick(group: number, tab: number, index: number, words: UserAreaWordEntry[]): void {
    UMUtil.onEvent(ENTER_CARDS_EVENT, `${this.props.category}-${tab}`);
    void ones.to(
      () => new WordPracticeCardPage({ groupIndex: group, words, initialIndex: index, fromWordBook: false }),
    );
  }

  /** A tab's groups as the page shows them: none until this page's own words have loaded. */
  private shownGroups(tab: number, model = this.ref.read(projectPracticeProvider)): UserAreaWordEntry[][] {
    return this.loaded ? this.groupsOf(model.maps[tab] ?? []) : [];
  }

  private readonly onWord = (tab: number, group: number, index: number): void => {
    const words = this.shownGroups(tab)[group];
    if (words) this.toPracticeCardByClick(group, tab, index, [...words]);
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
    const model = this.ref.watch(projectPracticeProvider);
    const counts = this.ref.watch(testCountProvider);
    const initialTab = this.ref.watch(this.tabIndexProvider);
    const ready = this.lastGroupList.length > 0 && this._pageController !== undefined;
    const countKey = this.props.category;
    const tabs: PreviewTab[] = ready
      ? Array.from({ length: this.tabNum }, (_, tab) => {
          const groups = this.shownGroups(tab, model);
          return {
            groups,
            initialItem: initialItemOf(this.lastGroupList[tab] ?? 0, groups.length + 1),
            testCounts: groups.map((_, g) => counts.get(PreferenceKeys.testCount(countKey, tab, g)) ?? 0),
            cells: 0,
            ...this.tileLayout,
            centred: false,
          };
        })
      : [];
    return (
      <WordPreviewView
        title={this.pageTitle}
        onBack={() => ones.back()}
        withoutTabBar={!this.hasTabBar}
        empty={this.noWords}
        tabBar={
          ready && this.hasTabBar
            ? {
                count: this.tabNum,
                titles: this.loaded ? model.classify : [],
                initialIndex: initialTab,
                name: this.dataCategory,
                onTap: (index) => this.onTabTap(index),
              }
            : undefined
        }
        controller={this._pageController}
        tabCount={tabs.length}
        tabAt={(index) => tabs[index]}
        cellWidth={this.cellWidth}
        practice
        onStartTest={(tab, group) => this.toPractice(group, tab, tabs[tab].groups[group])}
        onWord={this.onWord}
      />
    );
  }
}
