import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { ToastUtil } from '@/view/ToastUtil';
import { DBManager } from '../db/DBManager';
import { getDefaultDye } from '../db/getDefaultDye';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { wordPracticeProvider } from '../provider/WordPracticeProvider';
import { CourseManager } from '../utils/CourseManager';
import { PinyinUtils } from '../utils/PinyinUtils';
import { PracticeWordView } from '../view/PracticeWordView';
import { PracticeBarController, PracticeBars } from './PracticeBarController';
import { studyAreaRoutes, type PracticeWordPageProps } from './studyAreaRoutes';
import { TrainResultPage } from './TrainResultPage';
import { DyeCodes } from '../utils/DyeCodes';
import { DevLog } from '@/platform/DevLog';

const LITERACY = '识字';
/** A right pick shows its mark this long before the test moves on. */
export const RIGHT_ADVANCE_MS = 500;
export const SAVE_FAILED_TEXT = '保存失败,请重试';

/** The tone recognition test of one literacy group: a tone pick for every character of every word. */
export class PracticeWordPage extends Page<PracticeWordPageProps> {
  static override routeName = 'PracticeWordPage';
  createState() {
    return new _PracticeWordPage(this.props);
  }
}

// The training report opens a test again by its route name: this page imports the report.
studyAreaRoutes.register('PracticeWordPage', (props) => new PracticeWordPage(props));

export class _PracticeWordPage extends PodState<PracticeWordPageProps> {
  readonly practiceProvider = GlobalProviders.instance.read(wordPracticeProvider.notifier);
  /**
   * Copies of the group's rows, reset to unmarked: the test marks these, the report reads them,
   * and only the save at the end writes them. Leaving half-way leaves the stored rows and the
   * preview's rows as they were.
   */
  wordList: UserAreaWordEntry[] = [];
  currentIndex = 0;
  pinyinIndex = 0;
  /** The translation switch (off until the learner's choice is read) and the feedback. */
  readonly bar = new PracticeBarController(this, PracticeBars.toneTest);
  showNext = false;
  showContinue = false;
  showAnswer = false;
  polyPhone = false;
  userChoosePinyin: string[] = [];
  private saving = false;

  override initState(): void {
    super.initState();
    this.wordList = this.props.words.map(
      (row) => new UserAreaWordEntry({ ...row.toJson(), dye: getDefaultDye(row.word) }),
    );
    this.addPostFrameCallback(() => void this._initDataAndSetting());
    CourseManager.setHistoryStudyGroup(LITERACY, this.props.classifyIndex, this.props.groupIndex + 1);
  }

  async _initDataAndSetting(): Promise<void> {
    await this.lookUpPolyPhone();
    await this.bar.load();
  }

  get current(): UserAreaWordEntry | undefined {
    return this.wordList[this.currentIndex];
  }

  get syllables(): string[] {
    return (this.current?.pinyin ?? '').split(',');
  }

  private get charCount(): number {
    return this.current?.word.length ?? 0;
  }

  private get isLastWord(): boolean {
    return this.currentIndex >= this.wordList.length - 1;
  }

  /** Whether the current word is polyphonic; a late answer for a word left behind is dropped. */
  private async lookUpPolyPhone(): Promise<void> {
    const index = this.currentIndex;
    const word = this.current?.word;
    if (word === undefined) return;
    try {
      const poly = await this.guard(DBManager.instance().areaWordDao.isPolyPhone(word));
      if (index === this.currentIndex) this.setState(() => (this.polyPhone = poly));
    } catch (error) {
      DevLog.log(`polyphone not looked up: ${String(error)}`);
    }
  }

  recordStudy(): void {
    if (this.current) this.current.isTest = 1;
  }

  recordDye(): void {
    const row = this.current;
    if (!row) return;
    const codes = (row.dye ?? getDefaultDye(row.word)).split(',');
    while (codes.length <= this.pinyinIndex) codes.push('0');
    codes[this.pinyinIndex] = '1';
    row.dye = codes.join(',');
  }

  onSelected(right: boolean, chosen: string): void {
    this.recordStudy();
    this.userChoosePinyin = [...this.userChoosePinyin, chosen];
    DevLog.log('userChoosePinyin--->' + JSON.stringify(this.userChoosePinyin));
    if (right) {
      this.delay(RIGHT_ADVANCE_MS, () => this.afterRightPick());
      return;
    }
    this.setState(() => {
      this.recordDye();
      if (this.charCount <= 1) this.showNext = true;
      else this.showContinue = true;
    });
  }

  private afterRightPick(): void {
    if (this.pinyinIndex < this.charCount - 1) {
      this.setState(() => this.pinyinIndex++);
    } else if (DyeCodes.hasWrong(this.current?.dye)) {
      this.setState(() => {
        this.showAnswer = true;
        this.showNext = true;
      });
    } else if (this.isLastWord) {
      void this.toResultPage();
    } else {
      this.nextWord();
    }
  }

  /** "继续": the next character, or the answer panel after the last one. */
  onContinue(): void {
    this.setState(() => {
      this.showContinue = false;
      if (this.pinyinIndex < this.charCount - 1) this.pinyinIndex++;
      else {
        this.showAnswer = true;
        this.showNext = true;
      }
    });
  }

  /** "下一个": the next word, or the report after the last one. */
  onNext(): void {
    if (this.isLastWord) {
      void this.toResultPage();
      return;
    }
    this.nextWord();
  }

  private nextWord(): void {
    // Word and character move together, so no frame shows a character of the word before.
    this.setState(() => {
      this.showAnswer = false;
      this.showNext = false;
      this.showContinue = false;
      this.polyPhone = false;
      this.currentIndex++;
      this.pinyinIndex = 0;
      this.userChoosePinyin = [];
    });
    void this.lookUpPolyPhone();
  }

  /** Writes the group's rows, then opens the report in place of the test. */
  async toResultPage(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.guard(this.saveToRoom());
    } catch (error) {
      // Nothing is lost: the test stays on its last word and "下一个" tries again.
      DevLog.log(`test not saved: ${String(error)}`);
      ToastUtil.showToast(SAVE_FAILED_TEXT);
      this.saving = false;
      this.setState(() => {
        this.showNext = true;
      });
      return;
    }
    const { classifyIndex, groupIndex } = this.props;
    void ones.navigator(() => new TrainResultPage({ classifyIndex, words: this.wordList, groupIndex }));
  }

  async saveToRoom(): Promise<void> {
    await DBManager.instance().userAreaWordDao.updateWords(this.wordList);
    this.practiceProvider.getAllClassify().catch((error: unknown) => {
      DevLog.log(`literacy words not reloaded: ${String(error)}`);
    });
  }

  _switchWy(): void {
    this.bar.switchWy();
  }

  /** The current word as word_pinyin_category_classify. */
  getUserFeedBackInfo(): string {
    return this.bar.feedbackDetail(this.current ? [this.current] : []);
  }

  _feedBack(): void {
    this.bar.feedBack(this.current ? [this.current] : []);
  }

  buildContent() {
    const row = this.current;
    return (
      <PracticeWordView
        groupIndex={this.props.groupIndex}
        classifyIndex={this.props.classifyIndex}
        row={row}
        quizKey={`${row?.word ?? ''}${this.pinyinIndex}${this.currentIndex}`}
        syllables={this.syllables}
        counter={`${this.currentIndex + 1}/${this.wordList.length}`}
        pinyinIndex={this.pinyinIndex}
        wySwitch={this.bar.wySwitch}
        polyPhoneUrl={this.polyPhone && row ? PinyinUtils.word2url(row) : undefined}
        showNext={this.showNext}
        showContinue={this.showContinue}
        showAnswer={this.showAnswer}
        userChoosePinyin={this.userChoosePinyin}
        onBack={() => ones.back()}
        onSwitchWy={() => this._switchWy()}
        onFeedBack={() => this._feedBack()}
        onSelected={(right, chosen) => this.onSelected(right, chosen)}
        onContinue={() => this.onContinue()}
        onNext={() => this.onNext()}
      />
    );
  }
}
