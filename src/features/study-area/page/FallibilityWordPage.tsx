import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { UMUtil } from '@/plug/UMUtil';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { ssw } from '@/util/SizeExt';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { projectPracticeProvider } from '../provider/ProjectPracticeProvider';
import { testCountProvider } from '../provider/TestCountNotifier';
import { CollectionUtils } from '../utils/CollectionUtils';
import { CourseManager } from '../utils/CourseManager';
import { FallibilityWordView, type FallibleTab } from '../view/FallibilityWordView';
import { PageController } from '../view/PagedTabs';
import type { PracticePreviewProps } from './PracticePreviewState';
import { WordPracticeCardPage } from './WordPracticeCardPage';
import { WordPracticeGroupPage } from './WordPracticeGroupPage';
import { initialItemOf, STUDY_SHOW_EVENT } from './WordPreviewPage';

export const FALLIBLE = '易错字';
export const ENTER_CARDS_EVENT = 'tarvessa_enter_words_popup_count';

/**
 * The error-prone characters in groups of 20, one page per classify value reached by a swipe
 * (no tab bar, no saved tab). Data, title, study groups and the practice's category are always
 * "易错字"; the category it is opened with names only its events and test counts.
 */
export class FallibilityWordPage extends Page<PracticePreviewProps> {
  static override routeName = 'FallibilityWordPage';
  createState() {
    return new _FalliblePreviewPage(this.props);
  }
}

export class _FalliblePreviewPage extends PodState<PracticePreviewProps> {
  tabNum = 0;
  readonly practiceProvider = GlobalProviders.instance.read(projectPracticeProvider.notifier);
  lastGroupList: number[] = [];
  readonly cellWidth = ssw(48);
  readonly pageController = new PageController(0);
  /** The provider may still hold another category's rows until this page's own load lands. */
  private loaded = false;
  private readonly groupCache = new WeakMap<readonly UserAreaWordEntry[], UserAreaWordEntry[][]>();

  override initState(): void {
    super.initState();
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      this.tabNum = await this.guard(this.practiceProvider.getTabNum(FALLIBLE));
      this.guard(this.practiceProvider.getClassify(FALLIBLE)).then(
        () => this.setState(() => (this.loaded = true)),
        (error: unknown) => console.log(`${FALLIBLE} words not loaded: ${String(error)}`),
      );
      const lastGroupList = await this.guard(CourseManager.getLastGroupList(FALLIBLE, this.tabNum));
      UMUtil.onEvent(STUDY_SHOW_EVENT, this.props.category + '-全部曝光');
      this.setState(() => (this.lastGroupList = lastGroupList));
    } catch (error) {
      console.log(`${FALLIBLE} preview not opened: ${String(error)}`);
    }
  }

  groupsOf(rows: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
    let groups = this.groupCache.get(rows);
    if (!groups) {
      groups = CollectionUtils.groupAreaWordsByCount(rows, FALLIBLE);
      this.groupCache.set(rows, groups);
    }
    return groups;
  }

  /** Always classify index 0: the practice and its count are kept under the first page. */
  toPractice(group: number, words: readonly UserAreaWordEntry[]): void {
    void ones.to(
      () => new WordPracticeGroupPage({ groupIndex: group, category: FALLIBLE, words, classifyIndex: 0 }),
    );
  }

  toPracticeCardByClick(group: number, tab: number, index: number, words: UserAreaWordEntry[]): void {
    UMUtil.onEvent(ENTER_CARDS_EVENT, `${this.props.category}-${tab}`);
    void ones.to(
      () => new WordPracticeCardPage({ groupIndex: group, words, initialIndex: index, fromWordBook: false }),
    );
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }

  buildContent() {
    const model = this.ref.watch(projectPracticeProvider);
    const counts = this.ref.watch(testCountProvider);
    const ready = this.lastGroupList.length > 0;
    const tabs: FallibleTab[] = ready
      ? Array.from({ length: this.tabNum }, (_, tab) => {
          const groups = this.loaded ? this.groupsOf(model.maps[tab] ?? []) : [];
          return {
            groups,
            initialItem: initialItemOf(this.lastGroupList[tab] ?? 0, groups.length + 1),
            testCounts: groups.map(
              (_, g) => counts.get(PreferenceKeys.testCount(this.props.category, tab, g)) ?? 0,
            ),
          };
        })
      : [];
    return (
      <FallibilityWordView
        title={FALLIBLE}
        onBack={() => ones.removeRoute(this.context)}
        controller={ready ? this.pageController : undefined}
        tabs={tabs}
        cellWidth={this.cellWidth}
        onPractice={(tab, group) => this.toPractice(group, tabs[tab].groups[group])}
        onWord={(tab, group, index) => this.toPracticeCardByClick(group, tab, index, tabs[tab].groups[group])}
      />
    );
  }
}
