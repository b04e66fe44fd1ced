/*
 * Shows one reading piece and keeps its text, audio, settings and last test result in step.
 * Opening the page, or moving to another piece, selects the content first, then loads its text and
 * asks the host for its last test; playback starts once the text is in. The view gets plain values
 * and callbacks, while the ReadingController owns the player and reports back through three events
 * that redraw, scroll or move on. Settings live in the state's fields and are written to storage
 * on each change. The page holds playback while the list, the records or a test is open above it.
 */
import { createRef } from 'react';
import { hostQuery } from '@/platform/bridge/hostQuery';
import { ones } from '@/navigation/ones';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { services } from '@/base/Registry';
import { API } from '@/http/API';
import { AppLifecycle, type AppLifecycleState } from '@/platform/AppLifecycle';
import { NativeChannelService } from '@/service/NativeChannelService';
import { PreferenceKeys } from '@/util/PreferenceKeys';
import { SpUtil } from '@/util/SpUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { WordUtil } from '@/util/WordUtil';
import { animateScroll } from '@/view/scrollAnimation';
import { difficultyLabel } from '../model/DifficultyLabel';
import { scrollTargetFor } from '../model/LitLine';
import { nextSpeed, toggledRepeat } from '../model/ReadingSettings';
import type { RklCategories } from '../model/RklCategories';
import { RKL_DETAIL_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { RklTestInfo } from '../model/RklTestInfo';
import { DetailsView } from '../view/DetailsView';
import { showLitLine } from '../view/LineRow';
import { ReadingController } from './ReadingController';
import { RklContentListSheet } from './RklContentListSheet';
import { RklRecordPage } from './RklRecordPage';
import { RklTestAiPage } from './RklTestAiPage';
import { DevLog } from '@/platform/DevLog';

const TEXT_LOAD_ERROR = '请检查网络连接!';
const LAST_PIECE = '已经是最后一篇啦!';
const TOO_FAST = '点击太频繁啦~~';

/**
 * `rowIndex` counts within the section picked by `sectionIndex`, not across the whole course;
 * initView turns the pair into a flat index.
 */
export type DetailsPageProps = { categories: RklCategories[]; sectionIndex: number; rowIndex: number };

/** The reading page: one piece line by line, its reference reading lighting the line being spoken. */
export class DetailsPage extends Page<DetailsPageProps> {
  static override routeName = 'DetailsPage';
  createState() {
    return new _DetailsPage(this.props);
  }
}

export class _DetailsPage extends BaseState<DetailsPageProps> {
  override readonly platform = NativeChannelService.getPlatform(RKL_DETAIL_CHANNEL);
  /** The player, the listening clock and the lit line. */
  readonly reading = new ReadingController({
    // Called with no updater: the controller has already changed its own fields, so a redraw is
    // enough.
    changed: () => this.setState(),
    completed: () => this.onCompleted(),
    lit: (index) => {
      showLitLine(this.scrollController.current, index);
      // Lighting the last line leaves the scroll position alone. With 8 lines, index 7 is
      // highlighted but not scrolled to.
      if (index !== this.reading.lines.length - 1) this._scrollToMakeItemVisible(index);
    },
  });
  /**
   * The pieces of all sections in one flat list. `content`, `contentId`, `currentIndex` and
   * `hasNext` describe one position in it and must change together, as initView and changeContent
   * do.
   */
  contents: RklContent[] = [];
  content?: RklContent;
  contentId = '';
  currentIndex = 0;
  hasNext = false;
  lastTest = RklTestInfo.empty();
  readonly scrollController = createRef<HTMLDivElement>();
  showPinyin = true;
  showSetting = false;
  /**
   * 0 moves on to the next piece when a reading ends; another value plays the same piece again.
   */
  repeatMode = 0;
  fontMode = 0;
  speed = 1.0;
  nextEnabled = true;
  /** The stored settings; the first play waits for them so the stored speed applies from the start. */
  private settingsRead: Promise<void> = Promise.resolve();
  private stopScroll?: () => void;

  override initState(): void {
    super.initState();
    // The subscription is handed to onDispose so that it ends with this state.
    this.onDispose(AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.initView();
  }

  override didChangeDependencies(): void {
    DevLog.log('Details---->didChangeDependencies');
  }

  private initView(): void {
    const { categories, sectionIndex, rowIndex } = this.props;
    this.setState(() => {
      this.contents = categories.flatMap((section) => section.rkls);
      this.content = categories[sectionIndex]?.rkls[rowIndex];
      this.contentId = this.content?.contentId ?? '';
      // Found by object identity in the flat list. With sections of 3 and 2 pieces, section 1 row
      // 1 gives index 4, and `hasNext` is then false. Indices that match no piece leave `content`
      // undefined and the position at 0.
      this.currentIndex = this.content ? this.contents.indexOf(this.content) : 0;
      this.hasNext = this.currentIndex < this.contents.length - 1;
    });
    void this.getTextContent();
    // Assigned after the text load has begun, yet in time: getTextContent has to await the text
    // before it reaches _play, so rate() finds this promise and not the resolved default.
    this.settingsRead = this.initSetting();
    void this.initLastTest(this.contentId);
  }

  /**
   * Reads the settings one after another and assigns them together, so one failed read leaves all
   * three fields as they were. The error is caught here, which keeps `settingsRead` from rejecting
   * and blocking the playback rate.
   */
  async initSetting(): Promise<void> {
    try {
      const repeatMode = await this.guard(SpUtil.getDataByInt(PreferenceKeys.rklRepeatMode));
      const fontMode = await this.guard(SpUtil.getDataByInt(PreferenceKeys.rklFontMode));
      const speed = await this.guard(SpUtil.getDataByDouble());
      this.setState(() => {
        this.repeatMode = repeatMode;
        this.fontMode = fontMode;
        this.speed = speed;
      });
    } catch (error) {
      DevLog.log(`settings not read: ${String(error)}`);
    }
  }

  async getTextContent(): Promise<void> {
    // Remembered before the await, because changeContent may replace `this.content` while the text
    // is on its way.
    const piece = this.content;
    try {
      const api = services.get(API);
      const text = await this.guard(api.loadOnlineFile(piece?.txtUrl ?? ''));
      const lines = WordUtil.itemRaw2words(text);
      // Text arriving for a piece the reader has left is dropped. Without this return its lines
      // would appear under the new piece, and playback would be started a second time.
      if (piece !== this.content) return;
      this.setState(() => this.reading.setLines(lines));
    } catch (error) {
      DevLog.log(`course text not loaded: ${String(error)}`);
      ToastUtil.showToast(TEXT_LOAD_ERROR);
      this.closeSelf();
      return;
    }
    // A freshly loaded piece always starts at its beginning, whatever the player said last.
    await this._play();
  }

  /** Closes this page, wherever it stands in the stack, and nothing above it. */
  private closeSelf(): void {
    ones.removeRoute(this.context);
  }

  _scrollToMakeItemVisible(index: number): void {
    const list = this.scrollController.current;
    if (!list) return;
    const target = scrollTargetFor(index, list.scrollTop, list.clientHeight);
    // No target means the list stays where it is, and a running animation carries on.
    if (target === undefined) return;
    // The previous animation is stopped first, so that two of them do not pull the same list
    // towards different targets.
    this.stopScroll?.();
    this.stopScroll = animateScroll(list, target, 300);
  }

  private isTop(): boolean {
    return ones.isCurrent(this.context);
  }

  /**
   * The end of the reading: again with repeat on, else on to the next piece (only while on
   * top). The listening clock stops either way: nothing is heard once the reading has ended.
   */
  private onCompleted(): void {
    this.reading.pauseClock();
    if (!this.isTop()) return;
    this.setState(() => (this.reading.position = 0));
    // The controller stores 'completed' as the player state before it reports the end, so
    // playPause takes neither its pause nor its resume branch and plays the piece from the start.
    if (this.repeatMode !== 0) void this.playPauseAudio();
    else this.next();
  }

  next(): void {
    if (!this.isTop()) return;
    const i = this.currentIndex + 1;
    // With 5 pieces and index 4 open, `i` is 5, which is past 4: the toast shows and the current
    // piece stays.
    if (i > this.contents.length - 1) {
      ToastUtil.showToast(LAST_PIECE);
      return;
    }
    DevLog.log('index---->' + i);
    this.changeContent(i);
  }

  /** The "下一篇" button: a second tap within 500 ms only says so. */
  tapNext(): void {
    if (!this.nextEnabled) {
      ToastUtil.showToast(TOO_FAST);
      return;
    }
    // Set without setState because nothing drawn depends on it. The automatic move at the end of a
    // reading calls next() directly and is not held back by this flag.
    this.nextEnabled = false;
    this.delay(500, () => (this.nextEnabled = true));
    this.next();
  }

  /**
   * Switches to the piece at flat index `i`, which must lie inside `contents`: the updater reads
   * `contentId` from the piece found there. The fields are replaced before the two loads below,
   * since both work from the new content.
   */
  changeContent(i: number): void {
    if (this.contents.length === 0) return;
    void this._stop();
    this.setState(() => {
      // Clears the running stretch before the stop above gets to pause the clock, so listening
      // time from the old piece is not added to the new one.
      this.reading.reset();
      this.lastTest = RklTestInfo.empty();
      this.content = this.contents[i];
      this.contentId = this.content.contentId;
      void SpUtil.saveDataByString(PreferenceKeys.rklLastStudyContent, this.contentId);
      this.currentIndex = i;
      this.hasNext = i < this.contents.length - 1;
    });
    DevLog.log('index---->' + this.currentIndex);
    void this.initLastTest(this.contentId);
    void this.getTextContent();
  }

  _showSetting(): void {
    this.setState(() => (this.showSetting = !this.showSetting));
  }

  /** The loop button of the settings panel. */
  toggleRepeatMode(): void {
    this.setState(() => {
      // The new mode and its message come from one call, so the toast matches what is stored.
      const { repeatMode, toast } = toggledRepeat(this.repeatMode);
      this.repeatMode = repeatMode;
      ToastUtil.showToast(toast);
    });
    // Reads the field after setState, so it relies on the updater having run by then; changeSpeed
    // does the same.
    void SpUtil.saveDataByInt(PreferenceKeys.rklRepeatMode, this.repeatMode);
  }

  /** The speed button: one step along the cycle, heard at once. */
  changeSpeed(): void {
    this.setState(() => (this.speed = nextSpeed(this.speed)));
    void SpUtil.saveDataByDouble(PreferenceKeys.rklSpeedMode, this.speed);
    this.applyRate(this.speed);
  }

  changeFont(value: number): void {
    this.setState(() => (this.fontMode = value));
    void SpUtil.saveDataByInt(PreferenceKeys.rklFontMode, value);
  }

  /** "重置": list loop, normal speed, standard font; the panel and the pinyin switch stay. */
  resetSetting(): void {
    this.setState(() => {
      this.repeatMode = 0;
      this.speed = 1.0;
      this.fontMode = 0;
    });
    this.applyRate(1.0);
    void SpUtil.saveDataByInt(PreferenceKeys.rklRepeatMode, 0);
    void SpUtil.saveDataByInt(PreferenceKeys.rklFontMode, 0);
    void SpUtil.saveDataByDouble(PreferenceKeys.rklSpeedMode, 1.0);
  }

  /**
   * Changes the rate on the player right away. A rejection is logged and `speed` keeps its value,
   * so the next play tries that rate again.
   */
  private applyRate(rate: number): void {
    void this.reading.audioPlayer
      .setPlaybackRate(rate)
      .catch((error: unknown) => DevLog.log(`rate not set: ${String(error)}`));
  }

  /** "课程目录": the reading pauses under the sheet and stays paused when it closes. */
  _showContentListSheet(): void {
    void this._pause();
    void ones.sheet(
      () =>
        new RklContentListSheet({
          contents: this.contents,
          currentIndex: this.currentIndex,
          repeatMode: this.repeatMode,
          // The sheet is given the mode as a value when it is built, so a change made there has to
          // be reported back for the page to keep and store it.
          onRepeatModeChanged: (mode) => {
            this.setState(() => (this.repeatMode = mode));
            void SpUtil.saveDataByInt(PreferenceKeys.rklRepeatMode, mode);
          },
          // Goes straight to changeContent, because next() returns early while something else is
          // on top of the page.
          onContentSelected: (index) => this.changeContent(index),
        }),
    );
  }

  /** "测试记录" and the last-test bar: the piece's last test is asked again when the list closes. */
  private async openRecords(): Promise<void> {
    void this._pause();
    const content = this.content;
    if (!content) return;
    await this.guard(
      ones.to(() => new RklRecordPage({ contentId: this.contentId, lines: this.reading.lines, content })),
    );
    void this.initLastTest(this.contentId);
  }

  getTestInfoById(contentId: string): Promise<RklTestInfo | null> {
    return this.guard(hostQuery(this.platform, 'getTestInfoById', { contentId }, RklTestInfo.fromJson));
  }

  async initLastTest(contentId: string): Promise<void> {
    const info = await this.getTestInfoById(contentId);
    // A null answer leaves `lastTest` alone. changeContent has already emptied it, so a piece
    // without a result does not inherit the previous one's time.
    if (info) this.setState(() => (this.lastTest = info));
  }

  /** The speed to play at, once the stored settings are read. */
  private rate(): Promise<number> {
    // The speed is read when the promise settles, not when rate() is called, so the stored value
    // is the one used.
    return this.settingsRead.then(() => this.speed);
  }

  _play(): Promise<void> {
    return this.reading.play(this.content?.audioUrl ?? '', this.rate());
  }

  _pause(): Promise<void> {
    return this.reading.pause();
  }

  _stop(): Promise<void> {
    return this.reading.stop();
  }

  playPauseAudio(): Promise<void> {
    return this.reading.playPause(this.content?.audioUrl ?? '', this.rate());
  }

  private async openTest(): Promise<void> {
    // reset() puts a new array in place instead of emptying this one, so the test keeps the lines
    // it was opened with.
    const lines = this.reading.lines;
    if (lines.length === 0 || !this.content) return;
    void this._pause();
    // Correct whether or not the pause has finished, as the running stretch is included: 12000 ms
    // counted plus a stretch begun 3500 ms ago gives 15500.
    const playTime = this.reading.playedMs();
    DevLog.log('跳转到RklTestAiPage，播放时长: ' + playTime + ' 毫秒');
    const content = this.content;
    await this.guard(ones.to(() => new RklTestAiPage({ lines, content, playTime })));
    await this.wait(100);
    void this.initLastTest(this.contentId);
  }

  /**
   * Going to the background pauses the reading. Coming back refreshes the last test but does not
   * restart the audio; the reader has to press play.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    DevLog.log('DetailsPage.' + state);
    if (state === 'paused') void this._pause();
    else if (state === 'resumed') void this.initLastTest(this.contentId);
  }

  override dispose(): void {
    // The animation and the player reports are cut off before the base state is torn down, so
    // neither works on a disposed page.
    this.stopScroll?.();
    this.reading.dispose();
    super.dispose();
  }

  /**
   * Hands the view a snapshot of the fields; user actions come back through the callbacks. A
   * tapped line plays at the current `speed` without waiting for the stored settings, unlike _play
   * and playPauseAudio. Without a piece the name is empty and the difficulty undefined.
   */
  buildContent() {
    const piece = this.content;
    const reading = this.reading;
    return (
      <DetailsView
        name={piece?.contentName.trim() ?? ''}
        difficulty={piece && difficultyLabel(piece.difficulty)}
        showSetting={this.showSetting}
        lastTestTime={this.lastTest.testTime}
        lines={reading.lines}
        listRef={this.scrollController}
        showPinyin={this.showPinyin}
        fontMode={this.fontMode}
        hasNext={this.hasNext}
        positionMs={reading.position}
        durationMs={reading.duration}
        playerState={reading.playerState}
        onBack={() => ones.back()}
        onNext={() => this.tapNext()}
        onTapLine={(index) => reading.playLine(index, piece?.audioUrl ?? '', this.speed)}
        onSeek={(seconds) => reading.seekTo(seconds)}
        onTogglePinyin={() => this.setState(() => (this.showPinyin = !this.showPinyin))}
        onPlayPause={() => void this.playPauseAudio()}
        onTest={() => void this.openTest()}
        onToggleSetting={() => this._showSetting()}
        onContentList={() => this._showContentListSheet()}
        onRecords={() => void this.openRecords()}
        setting={{
          repeatMode: this.repeatMode,
          speed: this.speed,
          fontMode: this.fontMode,
          onRepeat: () => this.toggleRepeatMode(),
          onSpeed: () => this.changeSpeed(),
          onFont: (value) => this.changeFont(value),
          onReset: () => this.resetSetting(),
        }}
      />
    );
  }
}
