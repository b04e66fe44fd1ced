import { createRef } from 'react';
import type { SwiperRef } from 'antd-mobile';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { UMUtil } from '@/plug/UMUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { wordCollectProvider } from '../provider/WordCollectProvider';
import { wordPracticeProvider } from '../provider/WordPracticeProvider';
import { PinyinUtils } from '../utils/PinyinUtils';
import type { AudioPlayerButtonState } from '../view/AudioPlayerButton';
import type { RecordPlayerCardButtonState } from '../view/RecordPlayerCardButton';
import { TabController } from '../view/TabController';
import { WordPracticeCardView } from '../view/WordPracticeCardView';
import { PracticeBarController, PracticeBars } from './PracticeBarController';
import { DevLog } from '@/platform/DevLog';

export const CardEvents = {
  changeCount: 'tarvessa_words_popup_change_count',
  click: 'tarvessa_words_popup_click',
} as const;

export type WordPracticeCardPageProps = {
  /** Zero-based group the words come from; -1 for none (the word book), then no title. */
  groupIndex: number;
  /** The cards' words; the page changes the word-book mark on these very rows. */
  words: UserAreaWordEntry[];
  initialIndex: number;
  /** Every word shown becomes the last one studied. */
  fromWordBook: boolean;
};

/** Moves the card swiper. */
export class SwiperController {
  readonly ref = createRef<SwiperRef>();

  move(index: number): void {
    this.ref.current?.swipeTo(index);
  }

  next(): void {
    this.ref.current?.swipeNext();
  }

  previous(): void {
    this.ref.current?.swipePrev();
  }
}

/** Words one card at a time: reference audio, own recording and the word-book mark. */
export class WordPracticeCardPage extends Page<WordPracticeCardPageProps> {
  static override routeName = 'WordPracticeCardPage';
  createState() {
    return new _WordPracticeCardPage(this.props);
  }
}

export class _WordPracticeCardPage extends PodState<WordPracticeCardPageProps> {
  currentIndex = 0;
  /** The pinyin and translation switches, on until the learner's choice is read, and the feedback. */
  readonly bar = new PracticeBarController(this, PracticeBars.cards);
  recordPath = '';
  recording = false;
  wordList: UserAreaWordEntry[] = [];
  swiperController = new SwiperController();
  _tabController!: TabController;
  readonly wordCollect = GlobalProviders.instance.read(wordCollectProvider.notifier);
  readonly wordPractice = GlobalProviders.instance.read(wordPracticeProvider.notifier);
  audioPlayerKey = createRef<AudioPlayerButtonState>();
  recordPlayerKey = createRef<RecordPlayerCardButtonState>();
  /** Counts card changes, so a recording started on one card is never stored as another's. */
  private cardVisit = 0;
  private recordingVisit?: number;
  /** A word-book write on its way: another tap waits for its outcome. */
  private collecting = false;
  /**
   * Counts the page's changes: each one rebuilds the page with fresh, idle play buttons, so a
   * playback ends whenever the card, a switch, the word-book mark or the recording changes.
   */
  private playKey = 0;

  override initState(): void {
    super.initState();
    this.wordList = this.props.words;
    this._tabController = new TabController(this.wordList.length);
    this.onDispose(() => this._tabController.dispose());
    this.addPostFrameCallback(() => void this.afterFirstFrame());
  }

  private async afterFirstFrame(): Promise<void> {
    await this.bar.load();
    const initial = this.props.initialIndex;
    if (initial > 0 && initial < this.wordList.length) {
      this._tabController.animateTo(initial);
      this.swiperController.move(initial);
    }
    const word = this.wordList[initial] ?? this.wordList[0];
    if (word) void this.wordPractice.setHistoryStudyWord(word, this.props.fromWordBook);
  }

  override setState(fn?: () => void): void {
    super.setState(() => {
      fn?.();
      this.playKey++;
    });
  }

  get current(): UserAreaWordEntry | undefined {
    return this.wordList[this.currentIndex];
  }

  /** A new card is shown: the recording of the one before is not its own. */
  private showCard(index: number): void {
    this.cardVisit++;
    this.setState(() => {
      this.recordPath = '';
      this.currentIndex = index;
    });
    const word = this.wordList[index];
    if (word) void this.wordPractice.setHistoryStudyWord(word, this.props.fromWordBook);
  }

  onSwiperIndexChanged(index: number): void {
    UMUtil.onEvent(CardEvents.changeCount, '左右滑动');
    this.showCard(index);
    this._tabController.animateTo(index);
  }

  onTabTap(index: number): void {
    UMUtil.onEvent(CardEvents.changeCount, '顶栏点击');
    this.showCard(index);
    this.swiperController.move(index);
  }

  onStandardAudio(): void {
    UMUtil.onEvent(CardEvents.click, '播放录音');
    void this.recordPlayerKey.current?.reset();
  }

  onOwnRecording(): void {
    UMUtil.onEvent(CardEvents.click, '我的读音');
    this.audioPlayerKey.current?.reset();
  }

  onRecordingChanged(recording: boolean): void {
    UMUtil.onEvent(CardEvents.click, '点击朗读');
    if (recording) this.recordingVisit = this.cardVisit;
    this.setState(() => (this.recording = recording));
  }

  onRecorded(path: string): void {
    const visit = this.recordingVisit;
    this.recordingVisit = undefined;
    // A recording begun on another card belongs to that card, which no longer shows.
    if (visit !== this.cardVisit) return;
    this.setState(() => (this.recordPath = path));
  }

  /**
   * Puts the current word into the word book or takes it out. The mark on the row and the toast
   * follow the stored value: they change only once the write has succeeded.
   */
  async collect(): Promise<void> {
    const row = this.current;
    if (!row || this.collecting) return;
    const joined = row.collect === 0;
    const changed = new UserAreaWordEntry({ ...row.toJson(), collect: joined ? 1 : 0 });
    this.collecting = true;
    try {
      await this.guard(this.wordCollect.updateItem(changed));
    } catch (error) {
      DevLog.warn(`word-book change not stored: ${String(error)}`);
      return;
    } finally {
      this.collecting = false;
    }
    row.collect = changed.collect;
    ToastUtil.showWordCollectToast(this.context, joined);
    this.setState();
  }

  _switchWy(): void {
    this.bar.switchWy();
  }

  _showPy(): void {
    this.bar.showPy();
  }

  getUserFeedBackInfo(): string {
    return this.bar.feedbackDetail(this.current ? [this.current] : []);
  }

  _feedBack(): void {
    this.bar.feedBack(this.current ? [this.current] : []);
  }

  buildContent() {
    const row = this.current;
    if (!row) return null;
    return (
      <WordPracticeCardView
        groupIndex={this.props.groupIndex}
        words={this.wordList}
        currentIndex={this.currentIndex}
        row={row}
        audioUrl={PinyinUtils.word2url(row)}
        pinyinSwitch={this.bar.pinyinSwitch}
        wySwitch={this.bar.wySwitch}
        recording={this.recording}
        recordPath={this.recordPath}
        playKey={this.playKey}
        tabController={this._tabController}
        swiperRef={this.swiperController.ref}
        audioPlayerKey={this.audioPlayerKey}
        recordPlayerKey={this.recordPlayerKey}
        onBack={() => ones.removeRoute(this.context)}
        onShowPy={() => this._showPy()}
        onSwitchWy={() => this._switchWy()}
        onFeedBack={() => this._feedBack()}
        onTabTap={(i) => this.onTabTap(i)}
        onSwiperIndexChanged={(i) => this.onSwiperIndexChanged(i)}
        onCollect={() => void this.collect()}
        onStandardAudio={() => this.onStandardAudio()}
        onOwnRecording={() => this.onOwnRecording()}
        onRecordingChanged={(b) => this.onRecordingChanged(b)}
        onRecorded={(p) => this.onRecorded(p)}
        onPrevious={() => this.swiperController.previous()}
        onNext={() => this.swiperController.next()}
      />
    );
  }
}
