import { createRef } from 'react';
import { ones } from '@/navigation/ones';
import { BaseState } from '../../../base/BaseState';
import { Page } from '../../../base/Page';
import { services } from '../../../base/Registry';
import { API } from '../../../http/API';
import type { LineContentEntity } from '../../../model/LineContentEntity';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/AppLifecycle';
import type { PlayerState } from '../../../platform/audio/AudioPlayer';
import { AudioPlayers } from '../../../platform/audio/AudioPlayers';
import { NativeChannelService } from '../../../service/NativeChannelService';
import { PreferenceKeys } from '../../../util/PreferenceKeys';
import { SpUtil } from '../../../util/SpUtil';
import { TimeUtil } from '../../../util/TimeUtil';
import { ToastUtil } from '@/view/ToastUtil';
import { WordUtil } from '../../../util/WordUtil';
import { ImageItem } from '../../../view/ImageItem';
import { animateScroll } from '@/view/scrollAnimation';
import { difficultyLabel } from '../model/DifficultyLabel';
import { getSentenceIndex, scrollTargetFor, setLight } from '../model/LitLine';
import type { RklCategories } from '../model/RklCategories';
import { platformFailure, RKL_DETAIL_CHANNEL } from '../model/RklChannels';
import type { RklContent } from '../model/RklContent';
import { RklTestInfo } from '../model/RklTestInfo';
import { LineRow } from '../view/LineRow';
import { RklTestAiPage } from './RklTestAiPage';
import styles from './DetailsPage.module.css';

const TEXT_LOAD_ERROR = '请检查网络连接!';
const LAST_PIECE = '已经是最后一篇啦!';
const TOO_FAST = '点击太频繁啦~~';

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
  readonly audioPlayer = AudioPlayers.create();
  lines: LineContentEntity[] = [];
  contents: RklContent[] = [];
  content?: RklContent;
  contentId = '';
  currentIndex = 0;
  hasNext = false;
  duration = 1000;
  position = 0;
  playerState: PlayerState = 'stopped';
  litIndex = -1;
  lastTest = RklTestInfo.empty();
  readonly scrollController = createRef<HTMLDivElement>();
  showPinyin = true;
  showSetting = false;
  repeatMode = 0;
  fontMode = 0;
  speed = 1.0;
  totalPlayMs = 0;
  playStart?: number;
  nextEnabled = true;
  /** The stored settings; the first play waits for them so the stored speed applies from the start. */
  private settingsRead: Promise<void> = Promise.resolve();
  private frame?: number;
  private stopScroll?: () => void;

  override initState(): void {
    super.initState();
    this.onDispose(AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.initView();
  }

  override didChangeDependencies(): void {
    console.log('Details---->didChangeDependencies');
  }

  private initView(): void {
    const { categories, sectionIndex, rowIndex } = this.props;
    this.setState(() => {
      this.contents = categories.flatMap((section) => section.rkls);
      this.content = categories[sectionIndex]?.rkls[rowIndex];
      this.contentId = this.content?.contentId ?? '';
      this.currentIndex = this.content ? this.contents.indexOf(this.content) : 0;
      this.hasNext = this.currentIndex < this.contents.length - 1;
    });
    void this.getTextContent();
    this.initPlayer();
    this.settingsRead = this.initSetting();
    void this.initLastTest(this.contentId);
  }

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
      console.log(`settings not read: ${String(error)}`);
    }
  }

  async getTextContent(): Promise<void> {
    const piece = this.content;
    try {
      const api = services.get(API);
      const text = await this.guard(api.loadOnlineFile(piece?.txtUrl ?? ''));
      const lines = WordUtil.itemRaw2words(text);
      if (piece !== this.content) return;
      this.setState(() => {
        this.lines = lines;
      });
    } catch (error) {
      console.log(`course text not loaded: ${String(error)}`);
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

  private initPlayer(): void {
    const player = this.audioPlayer;
    this.onDispose(
      player.onDurationChanged((ms) => {
        if (!this.mounted) return;
        this.setState(() => (this.duration = ms));
      }),
    );
    this.onDispose(player.onPositionChanged((ms) => this.onPosition(ms)));
    this.onDispose(
      player.onPlayerStateChanged((state) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.playerState = state;
          if (state === 'completed') this.onCompleted();
        });
        if (state === 'playing') this.followPosition();
      }),
    );
  }

  /** While playing, the lit line follows the player's position frame by frame. */
  private followPosition(): void {
    if (this.frame !== undefined) return;
    const tick = () => {
      this.frame = undefined;
      if (!this.mounted || this.playerState !== 'playing') return;
      this.onPosition(this.audioPlayer.position);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** A new position: the page draws again only when the lit line or the shown second changes. */
  private onPosition(ms: number): void {
    if (!this.mounted) return;
    const secondChanged = Math.floor(ms / 1000) !== Math.floor(this.position / 1000);
    this.position = ms;
    const index = getSentenceIndex(this.lines, ms);
    if (index === this.litIndex) {
      if (secondChanged) this.setState();
      return;
    }
    this.setState(() => {
      setLight(this.lines, index);
      this.litIndex = index;
      if (index !== this.lines.length - 1) this._scrollToMakeItemVisible(index);
    });
  }

  _scrollToMakeItemVisible(index: number): void {
    const list = this.scrollController.current;
    if (!list) return;
    const target = scrollTargetFor(index, list.scrollTop, list.clientHeight);
    if (target === undefined) return;
    this.stopScroll?.();
    this.stopScroll = animateScroll(list, target, 300);
  }

  private isTop(): boolean {
    return ones.isCurrent(this.context);
  }

  private onCompleted(): void {
    if (!this.isTop()) return;
    this._pausePlayTimeTracking();
    this.position = 0;
    if (this.repeatMode !== 0) void this.playPauseAudio();
    else this.next();
  }

  next(): void {
    if (!this.isTop()) return;
    const i = this.currentIndex + 1;
    if (i > this.contents.length - 1) {
      ToastUtil.showToast(LAST_PIECE);
      return;
    }
    console.log('index---->' + i);
    this.changeContent(i);
  }

  private tapNext(): void {
    if (!this.nextEnabled) {
      ToastUtil.showToast(TOO_FAST);
      return;
    }
    this.nextEnabled = false;
    this.delay(500, () => (this.nextEnabled = true));
    this.next();
  }

  changeContent(i: number): void {
    if (this.contents.length === 0) return;
    void this._stop();
    this.totalPlayMs = 0;
    this.playStart = undefined;
    this.setState(() => {
      this.lastTest = RklTestInfo.empty();
      this.position = 0;
      this.content = this.contents[i];
      this.contentId = this.content.contentId;
      void SpUtil.saveDataByString(PreferenceKeys.rklLastStudyContent, this.contentId);
      this.currentIndex = i;
      this.hasNext = i < this.contents.length - 1;
      this.lines = [];
      this.litIndex = -1;
    });
    console.log('index---->' + this.currentIndex);
    void this.initLastTest(this.contentId);
    void this.getTextContent();
  }

  async getTestInfoById(contentId: string): Promise<RklTestInfo | null> {
    let answer: unknown;
    try {
      answer = await this.guard(this.platform.invokeMethod('getTestInfoById', { contentId }));
    } catch (error) {
      return platformFailure(error);
    }
    if (typeof answer !== 'string') throw new Error('getTestInfoById: the answer is not a text');
    return RklTestInfo.fromJson(JSON.parse(answer));
  }

  async initLastTest(contentId: string): Promise<void> {
    try {
      const info = await this.getTestInfoById(contentId);
      if (info) this.setState(() => (this.lastTest = info));
    } catch (error) {
      console.log(`last test not read: ${String(error)}`);
    }
  }

  async _play(): Promise<void> {
    const player = this.audioPlayer;
    try {
      await this.guard(player.setSourceUrl(this.content?.audioUrl ?? ''));
      await this.guard(player.seek(0));
      await this.guard(player.resume());
    } catch (error) {
      console.log(`reading not played: ${String(error)}`);
      return;
    }
    // A new source resets the rate in the browser, and the stored speed may still be on its way.
    void this.settingsRead.then(() => {
      if (this.mounted) void player.setPlaybackRate(this.speed);
    });
    this._startPlayTimeTracking();
  }

  async _pause(): Promise<void> {
    await this.audioPlayer.pause();
    this._pausePlayTimeTracking();
  }

  async _resume(): Promise<void> {
    try {
      await this.guard(this.audioPlayer.resume());
    } catch (error) {
      console.log(`reading not resumed: ${String(error)}`);
      return;
    }
    this._startPlayTimeTracking();
  }

  async _stop(): Promise<void> {
    await this.audioPlayer.stop();
    this._pausePlayTimeTracking();
  }

  playPauseAudio(): Promise<void> {
    if (this.playerState === 'playing') return this._pause();
    if (this.playerState === 'paused') return this._resume();
    return this._play();
  }

  _startPlayTimeTracking(): void {
    if (this.playStart === undefined) this.playStart = Date.now();
  }

  _pausePlayTimeTracking(): void {
    if (this.playStart === undefined) return;
    this.totalPlayMs += Math.trunc(Date.now() - this.playStart);
    this.playStart = undefined;
    console.log('累计播放时长: ' + this.totalPlayMs + ' 毫秒');
  }

  _getCurrentPlayDuration(): number {
    return this.totalPlayMs + (this.playStart === undefined ? 0 : Math.trunc(Date.now() - this.playStart));
  }

  /** A tap on a line: light it at once and play from its start, at the page's speed. */
  private readonly tapLine = (index: number): void => {
    const line = this.lines[index];
    if (!line) return;
    this.setState(() => setLight(this.lines, index));
    const player = this.audioPlayer;
    const url = this.content?.audioUrl ?? '';
    void (async () => {
      await player.setSourceUrl(url);
      await player.seek(line.time ?? 0);
      await player.resume();
      // The rate goes with the source: set it again so a tap keeps the chosen speed.
      await player.setPlaybackRate(this.speed);
    })().catch((error: unknown) => console.log(`line not played: ${String(error)}`));
  };

  private async openTest(): Promise<void> {
    if (this.lines.length === 0 || !this.content) return;
    void this._pause();
    const playTime = this._getCurrentPlayDuration();
    console.log('跳转到RklTestAiPage，播放时长: ' + playTime + ' 毫秒');
    const content = this.content;
    await this.guard(ones.to(() => new RklTestAiPage({ lines: this.lines, content, playTime })));
    await this.wait(100);
    void this.initLastTest(this.contentId);
  }

  private seekTo(seconds: number): void {
    this.setState(() => (this.position = seconds * 1000));
    void this.audioPlayer.seek(seconds * 1000);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log('DetailsPage.' + state);
    if (state === 'paused') void this._pause();
    else if (state === 'resumed') void this.initLastTest(this.contentId);
  }

  override dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.stopScroll?.();
    const player = this.audioPlayer;
    void this._stop().finally(() => void player.release());
    super.dispose();
  }

  buildContent() {
    const piece = this.content;
    const durationSeconds = Math.max(0, Math.trunc(this.duration / 1000));
    const positionSeconds = Math.min(durationSeconds, Math.trunc(this.position / 1000));
    const playing = this.playerState === 'playing';
    return (
      <div className={styles.page}>
        <div className={styles.appBar} data-anchor="app_bar_Container">
          <button type="button" aria-label="返回" className={styles.iconButton} onClick={() => ones.back()}>
            <ImageItem path="assets/xxhdpi/actionbar_ic_back_black.png" width={24} height={24} />
          </button>
          <div className={styles.title}>
            <span className={styles.name} data-anchor="tv_content_name">
              {piece?.contentName.trim()}
            </span>
            {piece && <span className={styles.tag}>{difficultyLabel(piece.difficulty)}</span>}
          </div>
          <button type="button" aria-label="设置" className={styles.iconButton}>
            <ImageItem
              path={
                this.showSetting
                  ? 'assets/xxhdpi/actionbar_ic_hearset_blue_n.png'
                  : 'assets/xxhdpi/actionbar_ic_hearset_black_n.png'
              }
              width={24}
              height={24}
            />
          </button>
        </div>
        <div className={styles.reading}>
          {this.lastTest.testTime >= 1 && (
            <div className={styles.lastTest}>
              <span>上次用时:{TimeUtil.formatTime(this.lastTest.testTime)}</span>
              <ImageItem path="assets/xxhdpi/train_ic_arrow.png" width={24} height={24} />
            </div>
          )}
          <div className={styles.lines} ref={this.scrollController} data-testid="line-list">
            <div className={styles.head} />
            {this.lines.map((line, i) => (
              <LineRow
                key={i}
                index={i}
                words={line.words}
                lit={line.lit}
                showPinyin={this.showPinyin}
                fontMode={this.fontMode}
                onTap={this.tapLine}
              />
            ))}
            <div className={styles.tail} />
          </div>
          {this.hasNext && (
            <button type="button" className={styles.next} onClick={() => this.tapNext()}>
              <ImageItem path="assets/xxhdpi/common_ic_next.png" width={24} height={24} />
              <span>下一篇</span>
            </button>
          )}
        </div>
        <div className={styles.controls} data-anchor="bottom_container">
          <div className={styles.seekRow} data-anchor="seek_container">
            <span className={styles.time}>{TimeUtil.formatDuration(this.position)}</span>
            <input
              type="range"
              aria-label="进度"
              className={styles.seek}
              min={0}
              max={durationSeconds}
              step={1}
              value={positionSeconds}
              style={{
                ['--played' as string]: `${durationSeconds ? (positionSeconds / durationSeconds) * 100 : 0}%`,
              }}
              onChange={(e) => this.seekTo(Math.trunc(Number(e.target.value)))}
            />
            <span className={styles.time}>{TimeUtil.formatDuration(this.duration)}</span>
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.tool}>
              <ImageItem path="assets/xxhdpi/hearbar_ic_list_black.png" width={24} height={24} />
              <span>课程目录</span>
            </button>
            <button
              type="button"
              className={styles.tool}
              onClick={() => this.setState(() => (this.showPinyin = !this.showPinyin))}
            >
              <ImageItem
                path={
                  this.showPinyin
                    ? 'assets/xxhdpi/hearset_ic_pinyin_black_n.png'
                    : 'assets/xxhdpi/hearset_ic_pinyin_black_p.png'
                }
                width={24}
                height={24}
              />
              <span>拼音</span>
            </button>
            <button
              type="button"
              aria-label={playing ? '暂停' : '播放'}
              className={styles.play}
              data-anchor="play_controller"
              data-state={this.playerState}
              onClick={() => void this.playPauseAudio()}
            >
              <span className={styles.playCircle}>
                <ImageItem
                  path={
                    playing
                      ? 'assets/xxhdpi/hearbar_ic_play_white.png'
                      : 'assets/xxhdpi/hearbar_ic_pause_white.png'
                  }
                  width={24}
                  height={24}
                />
              </span>
            </button>
            <button type="button" className={styles.tool}>
              <ImageItem path="assets/xxhdpi/hearbar_ic_logging_black.png" width={24} height={24} />
              <span>测试记录</span>
            </button>
            <button
              type="button"
              aria-label="测试"
              className={styles.tool}
              onClick={() => void this.openTest()}
            >
              <ImageItem path="assets/xxhdpi/hearbar_ic_test_time.png" width={76} height={63} />
            </button>
          </div>
        </div>
      </div>
    );
  }
}
