import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { UMUtil } from '@/plug/UMUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { DBManager } from '../db/DBManager';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { testCountProvider } from '../provider/TestCountNotifier';
import { CollectionUtils } from '../utils/CollectionUtils';
import { DyeCodes } from '../utils/DyeCodes';
import { TrainResultView } from '../view/TrainResultView';
import { studyAreaRoutes } from './studyAreaRoutes';
import { WordPracticeCardPage } from './WordPracticeCardPage';
import { DevLog } from '@/platform/DevLog';

/**
 * Category key for the test count and for both database reads below, so it has to equal the
 * category stored with the words.
 */
const LITERACY = '识字';
export const FINISH_EVENT = 'tarvessa_words_study_finish_count';
export const RETEST_EVENT = 'tarvessa_words_study_go2test_count';
/**
 * The word book sends this same key; the label passed with it tells from where the cards were
 * opened.
 */
export const ENTER_CARDS_EVENT = 'tarvessa_enter_words_popup_count';
export const LAST_GROUP_TEXT = '已经是最后一组啦,你真棒~';

/**
 * `groupIndex` counts from 0 within the tab, and `classifyIndex` is the tab's position in the list
 * the database gives for the category. The rows must already carry the test's marks in `dye` when
 * the page opens, because the counts are not worked out again later.
 */
export type TrainResultPageProps = {
  classifyIndex: number;
  words: readonly UserAreaWordEntry[];
  groupIndex: number;
};

/** Right ÷ total to two decimals (2 of 3 gives 0.67); 0 for a test without words. */
export function accuracyOf(right: number, total: number): number {
  // Without the zero case 0 / 0 would give NaN. Rounding can reach 1 with a mistake left: 399 of
  // 400 is 0.9975 and comes out as 1.
  return total === 0 ? 0 : Number((right / total).toFixed(2));
}

/**
 * The reports whose test has been counted, by the page's arguments: a report counts its test
 * once however often its page is mounted (development builds mount every page twice).
 */
const countedReports = new WeakSet<TrainResultPageProps>();

/** The training report after a recognition test: accuracy, counts, the words, and the way on. */
export class TrainResultPage extends Page<TrainResultPageProps> {
  static override routeName = 'TrainResultPage';
  createState() {
    return new _TrainResultPage(this.props);
  }
}

export class _TrainResultPage extends PodState<TrainResultPageProps> {
  readonly testCountNotifier = GlobalProviders.instance.read(testCountProvider.notifier);
  accuracy = 0;
  totalCount = 0;
  rightCount = 0;
  wrongCount = 0;
  get counted(): boolean {
    return countedReports.has(this.props);
  }

  override initState(): void {
    super.initState();
    this._initData();
  }

  _initData(): void {
    const { classifyIndex, groupIndex } = this.props;
    this.totalCount = this.props.words.length;
    this.rightCount = this.getRightCount();
    this.wrongCount = this.totalCount - this.rightCount;
    this.accuracy = accuracyOf(this.rightCount, this.totalCount);
    if (!this.counted) {
      countedReports.add(this.props);
      this.testCountNotifier.updateTestCount(LITERACY, classifyIndex, groupIndex).catch((error: unknown) => {
        DevLog.log(`test count not raised: ${String(error)}`);
      });
    }
    UMUtil.onEvent(
      FINISH_EVENT,
      `${classifyIndex}-${groupIndex}-${this.wrongCount < 1 ? '无错字' : '有错字'}`,
    );
  }

  getRightCount(): number {
    return this.props.words.filter((row) => !DyeCodes.hasWrong(row.dye)).length;
  }

  getWrongWordList(): UserAreaWordEntry[] {
    return this.props.words.filter((row) => DyeCodes.hasWrong(row.dye));
  }

  /** "继续下一组": the tab's next group, read afresh from the database, or a toast after the last. */
  async toNextPage(): Promise<void> {
    const { classifyIndex, groupIndex } = this.props;
    let groups: UserAreaWordEntry[][];
    try {
      const dao = DBManager.instance().userAreaWordDao;
      const classify = await this.guard(dao.getClassifyByCategory(LITERACY));
      // An index beyond the stored tabs gives undefined, and then no words are queried for it.
      const tab = classify[classifyIndex];
      const rows =
        tab === undefined ? [] : await this.guard(dao.getAreaWordsByCategoryAndClassify(LITERACY, tab));
      // `groupIndex + 1` means the next group only while this call cuts the rows as they were cut
      // when `groupIndex` was given out.
      groups = CollectionUtils.groupUserWordsByCount(rows, classifyIndex);
    } catch (error) {
      DevLog.log(`next group not read: ${String(error)}`);
      // A failed read leaves the learner on the report without the last-group toast, which would
      // claim something that was not found out.
      return;
    }
    const next = groupIndex + 1;
    // With three groups, index 1 goes on to group 2, while index 2 gives 3 and ends in the toast.
    if (next >= groups.length) {
      ToastUtil.showToast(LAST_GROUP_TEXT);
      return;
    }
    void ones.navigator(
      studyAreaRoutes.page('PracticeWordPage', { groupIndex: next, classifyIndex, words: groups[next] }),
    );
  }

  /** "错字重测": a test of the wrong words alone, in place of the report. */
  toReTest(): void {
    const { classifyIndex, groupIndex } = this.props;
    UMUtil.onEvent(RETEST_EVENT, `${classifyIndex}-${groupIndex}-错字重测`);
    // Tab and group stay those of the finished test, although the list is now just a part of that
    // group.
    const words = this.getWrongWordList();
    void ones.navigator(studyAreaRoutes.page('PracticeWordPage', { groupIndex, classifyIndex, words }));
  }

  /** "错字学习": word cards of the wrong words, over the report. */
  toPracticeCard(): void {
    UMUtil.onEvent(ENTER_CARDS_EVENT, '测试结果-错字学习');
    this.openCards(this.getWrongWordList(), 0);
  }

  /** A tapped word: cards of every word of the test, starting at that one. */
  toPracticeCardByClick(row: UserAreaWordEntry): void {
    UMUtil.onEvent(ENTER_CARDS_EVENT, '测试结果-字词点击');
    // `indexOf` compares by identity, so the row must come from `props.words`; one that is not
    // found starts the cards at the first word. The spread makes a new array, but the row objects
    // in it are the same.
    this.openCards([...this.props.words], Math.max(this.props.words.indexOf(row), 0));
  }

  private openCards(words: UserAreaWordEntry[], initialIndex: number): void {
    // The cards need at least one word; a report without one has nothing to study.
    if (words.length === 0) return;
    const { groupIndex } = this.props;
    void ones.to(() => new WordPracticeCardPage({ groupIndex, words, initialIndex, fromWordBook: false }));
  }

  /**
   * `allRight` compares the counts and not the accuracy, which may round up to 1 with a word still
   * wrong.
   */
  buildContent() {
    return (
      <TrainResultView
        classifyIndex={this.props.classifyIndex}
        words={this.props.words}
        accuracy={this.accuracy}
        totalCount={this.totalCount}
        rightCount={this.rightCount}
        wrongCount={this.wrongCount}
        allRight={this.rightCount === this.totalCount}
        onBack={() => ones.back()}
        onNext={() => void this.toNextPage()}
        onReTest={() => this.toReTest()}
        onWrongWords={() => this.toPracticeCard()}
        onWord={(i) => this.toPracticeCardByClick(this.props.words[i])}
      />
    );
  }
}
