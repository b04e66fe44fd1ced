import { createRef, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { z } from '@/config/zodJitless';
import { GlobalProviders } from '@/base/GlobalProviders';
import type { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import type { MethodCall } from '@/platform/bridge/HostBridge';
import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';
import { readHostJson } from '@/platform/bridge/readHostJson';
import { UMUtil } from '@/plug/UMUtil';
import { NativeChannelService } from '@/service/NativeChannelService';
import { ScreenUtils } from '@/util/ScreenUtils';
import { BaseDialogBuilder } from '@/view/dialog/BaseDialogBuilder';
import { DialogActionType } from '@/view/dialog/DialogActionType';
import { showQmDialog } from '@/view/dialog/QmDialog';
import { DBManager } from '../db/DBManager';
import { PracticeWordModel } from '../model/PracticeWordModel';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { testCountProvider } from '../provider/TestCountNotifier';
import { CourseManager } from '../utils/CourseManager';
import { NumberConvertUtils } from '../utils/NumberConvertUtils';
import { getShowPracticeList } from '../utils/PracticeRows';
import { testResultFault } from '../utils/testResultFault';
import type { AudioPlayerGroupButtonState } from '../view/AudioPlayerGroupButton';
import { GroupPracticeView } from '../view/GroupPracticeView';
import { PracticeErrorContent } from '../view/PracticeErrorContent';
import type { RecordPlayerButtonState } from '../view/RecordPlayerButton';
import { PracticeBarController, PracticeBars } from './PracticeBarController';
import { DevLog } from '@/platform/DevLog';

export const PROVINCE_TEST_CHANNEL = CHANNEL_PREFIX + 'province_test';
/** Printed before what the page logs of the host's results. */
const LOG_TAG = '_WordPracticeGroupPage--->';
const RETRY_COLOR = '#2BC5D6';
const SCROLL_DELAY_MS = 50;
/** "testStop" carries the host's error code; anything else fails the call. */
const TestStopCode = z.number().int();

export const GroupPracticeEvents = {
  go2train: 'tarvessa_words_study_go2train_count',
  trainClick: 'tarvessa_words_train_click',
  finish: 'tarvessa_words_train_finish_count',
  next: 'tarvessa_words_train_next_click',
} as const;

export type GroupPracticeProps = {
  groupIndex: number;
  category: string;
  words: readonly UserAreaWordEntry[];
  classifyIndex: number;
};

type PlayerState = AudioPlayerGroupButtonState | RecordPlayerButtonState;

/**
 * The read-aloud practice of one group, row by row, recorded and scored by the host on
 * "province_test". The two practice pages differ only in how they cut rows and groups, where the
 * reference audio lives, how they go on to the next group and whether other rows are dimmed.
 */
export abstract class GroupPracticeState extends PodState<GroupPracticeProps> {
  override readonly platform = NativeChannelService.getPlatform(PROVINCE_TEST_CHANNEL);
  /** The practice rows; a result replaces its row by a scored copy. */
  rows: readonly PracticeWordModel[] = [];
  /** Row r's reference audio at 2r, its own recording at 2r + 1. */
  playerKeys: RefObject<PlayerState | null>[] = [];
  readonly scrollController = createRef<VirtuosoHandle>();
  readonly testCountNotifier = GlobalProviders.instance.read(testCountProvider.notifier);
  counted = false;
  /** The pinyin and translation switches, on until the learner's choice is read, and the feedback. */
  readonly bar = new PracticeBarController(
    this,
    PracticeBars.group(this.props.category, this.props.classifyIndex),
  );
  currentRow = 0;
  /** The host is recording the current row: rows cannot be chosen and the ripple shows. */
  recording = false;
  /** "继续下一组" is offered. */
  showNextPart = false;
  /**
   * The row whose "startTest" went last and still waits for its result. The result belongs to
   * it even when the learner has selected another row while the host was still scoring. None
   * once that result is on the row or the host has answered "testStop" instead.
   */
  private testRow?: number;
  /** The overlay id of the error dialog shown last; it belongs to this page's route and closes with it. */
  private dialogId?: number;

  /** The group's words cut into the page's rows. */
  protected abstract rowWords(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][];
  /** A tab's words cut into its practice groups, as the preview cuts them. */
  protected abstract groupsOfTab(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][];
  /** Reference-audio addresses of a row's words, in order. */
  abstract getAudioPlayUrls(words: readonly UserAreaWordEntry[]): string[];
  /** Opens the next group of the tab. */
  abstract nextPart(): Promise<void>;
  /** Whether rows other than the current one are drawn at half strength. */
  protected abstract readonly dimOtherRows: boolean;
  /** Whether a decoded result is printed before it is read. */
  protected abstract readonly logsResult: boolean;

  private get eventPrefix(): string {
    const { category, classifyIndex, groupIndex } = this.props;
    return `${category}-${classifyIndex}-${groupIndex}`;
  }

  override initState(): void {
    super.initState();
    const { category, classifyIndex, groupIndex } = this.props;
    UMUtil.onEvent(GroupPracticeEvents.go2train, this.eventPrefix);
    ScreenUtils.init();
    this.rows = getShowPracticeList(this.rowWords(this.props.words));
    this.playerKeys = this.rows.flatMap(() => [createRef<PlayerState>(), createRef<PlayerState>()]);
    this.addPostFrameCallback(() => void this._initData());
    CourseManager.setHistoryStudyGroup(category, classifyIndex, groupIndex);
    this.platform.setMethodCallHandler((call) => this.onHostCall(call));
  }

  _initData(): Promise<void> {
    return this.bar.load();
  }

  private onHostCall({ method, args }: MethodCall): null {
    // The closed page's channel has left its slot; this stops a call that was already on its way.
    if (this.disposed) return null;
    switch (method) {
      case 'engineStart':
        this.setState(() => (this.recording = true));
        break;
      case 'testResult':
        this.onTestResult(args);
        break;
      case 'testStop': {
        // The code is a number in the envelope, not a JSON text: a text "3" fails the call too.
        const read = TestStopCode.safeParse(args);
        if (!read.success) throw new TypeError(`testStop needs an integer code, not ${JSON.stringify(args)}`);
        const code = read.data;
        // A failed evaluation is the host's answer to the start: no result follows it.
        this.testRow = undefined;
        this._showErrorDialog(code);
        break;
      }
    }
    return null;
  }

  private onTestResult(args: unknown): void {
    // The result is a JSON text; a failure is logged as the error, then its stack.
    const result = readHostJson(args, (decoded) => this.readResult(decoded), {
      textOnly: true,
      onError: (error) => {
        DevLog.log(LOG_TAG + String(error));
        DevLog.log(LOG_TAG + (error instanceof Error ? (error.stack ?? '') : ''));
      },
    });
    if (result === null) return;
    const row = this.testRow;
    const fault = testResultFault(result.score, row);
    if (fault !== undefined || row === undefined) {
      DevLog.log(`${LOG_TAG}testResult refused: ${fault}`);
      return;
    }
    // The start has its answer; a repeat of the result finds none waiting.
    this.testRow = undefined;
    void this.setData(result, row);
  }

  private readResult(decoded: unknown): PracticeWordModel {
    if (this.logsResult) DevLog.log(LOG_TAG + JSON.stringify(decoded));
    return PracticeWordModel.fromJson(decoded);
  }

  /** Puts a result on the row it was recorded for, then decides on the next group. */
  async setData(result: PracticeWordModel, row: number): Promise<void> {
    const target = this.rows[row];
    if (!target) return;
    const scored = target.withResult(result);
    this.setState(() => (this.rows = this.rows.map((r, i) => (i === row ? scored : r))));
    try {
      const show = await this.guard(this.needShowNextPart());
      this.setState(() => (this.showNextPart = show));
    } catch (error) {
      DevLog.log(`next group not decided: ${String(error)}`);
    }
  }

  /** The tab's groups as they stand in the word table. */
  protected async tabGroups(): Promise<UserAreaWordEntry[][]> {
    const { category, classifyIndex } = this.props;
    const dao = DBManager.instance().userAreaWordDao;
    const classify = await this.guard(dao.getClassifyByCategory(category));
    const tab = classify[classifyIndex];
    if (tab === undefined) return [];
    return this.groupsOfTab(await this.guard(dao.getAreaWordsByCategoryAndClassify(category, tab)));
  }

  /** Counts the group once every row has a recording; true when there is a group after it. */
  async needShowNextPart(): Promise<boolean> {
    const { category, classifyIndex, groupIndex } = this.props;
    const groups = await this.tabGroups();
    if (groups.length === 0) return false;
    const notLast = groupIndex < groups.length - 1;
    const allRecorded = this.rows.every((row) => row.audioPath !== '');
    if (allRecorded && !this.counted) {
      this.counted = true;
      UMUtil.onEvent(GroupPracticeEvents.finish);
      this.testCountNotifier
        .updateTestCount(category, classifyIndex, groupIndex)
        .catch((error: unknown) => DevLog.warn(`test count not raised: ${String(error)}`));
    }
    return allRecorded && notLast;
  }

  /** Opens the next group in this page's place. */
  protected openNext(next: number, words: readonly UserAreaWordEntry[]): void {
    UMUtil.onEvent(GroupPracticeEvents.next);
    void ones.navigator(() => this.makeNext({ ...this.props, groupIndex: next, words }));
  }

  protected abstract makeNext(props: GroupPracticeProps): Page<GroupPracticeProps>;

  _showErrorDialog(code: number): void {
    // The host may report one failure many times; the learner answers one dialog.
    if (this.dialogId !== undefined && Overlay.has(this.dialogId)) {
      DevLog.log(`${LOG_TAG}testStop ${code}: its dialog is already shown`);
      return;
    }
    const id: number = showQmDialog(
      <BaseDialogBuilder
        child={<PracticeErrorContent code={code} />}
        actionType={DialogActionType.bottomDualAction}
        confirmText="重试"
        confirmColor={RETRY_COLOR}
        cancelText="退出测试"
        onConfirm={() => Overlay.dismiss(id)}
        onCancel={() => {
          Overlay.dismiss(id);
          ones.removeRoute(this.context);
        }}
        height={194}
      />,
    );
    this.dialogId = id;
  }

  _toTest(): void {
    const row = this.currentRow;
    const practice = this.rows[row];
    if (!practice) return;
    this.testRow = row;
    this.platform
      .invokeMethod('startTest', practice.toJsonString())
      .catch((error: unknown) => DevLog.log(`startTest: ${String(error)}`));
  }

  _stopTest(): void {
    this.platform
      .invokeMethod('stopTest')
      .catch((error: unknown) => DevLog.log(`stopTest: ${String(error)}`));
    this.setState(() => (this.recording = false));
  }

  /** Plays or stops one player and stops every other one. */
  _playControl(index: number): void {
    this.playerKeys.forEach((key, i) => {
      const state = key.current;
      if (!state) return;
      if (i === index) void state.togglePlayPause();
      else void state.reset();
    });
  }

  selectRow(row: number): void {
    if (this.recording) return;
    this.setState(() => (this.currentRow = row));
    this.delay(SCROLL_DELAY_MS, () => this.scrollToPosition(row));
  }

  scrollToPosition(row: number): void {
    this.scrollController.current?.scrollToIndex({ index: row, align: 'start', behavior: 'smooth' });
  }

  _showPy(): void {
    this.bar.showPy();
  }

  _switchWy(): void {
    this.bar.switchWy();
  }

  private onPlayerTap(ending: string, index: number): void {
    UMUtil.onEvent(GroupPracticeEvents.trainClick, `${this.eventPrefix}-${ending}`);
    this._playControl(index);
  }

  private onRecord(): void {
    UMUtil.onEvent(GroupPracticeEvents.trainClick, `${this.eventPrefix}-点击朗读`);
    this._toTest();
  }

  /** Every word of the current row, each as "|word_pinyin_category_classify|", back to back. */
  getUserFeedBackInfo(): string {
    return this.bar.feedbackDetail(this.rows[this.currentRow]?.wordList ?? []);
  }

  _feedBack(): void {
    this.bar.feedBack(this.rows[this.currentRow]?.wordList ?? []);
  }

  override dispose(): void {
    this._stopTest();
    super.dispose();
  }

  buildContent() {
    const r = this.currentRow;
    const current = this.rows[r];
    return (
      <GroupPracticeView
        title={`第${NumberConvertUtils.indexToChinese(this.props.groupIndex)}组`}
        rows={this.rows}
        currentRow={r}
        recording={this.recording}
        showNextPart={this.showNextPart}
        pinyinSwitch={this.bar.pinyinSwitch}
        wySwitch={this.bar.wySwitch}
        dimOtherRows={this.dimOtherRows}
        listRef={this.scrollController}
        standardUrls={current ? this.getAudioPlayUrls(current.wordList) : []}
        standardHandle={this.playerKeys[2 * r] as RefObject<AudioPlayerGroupButtonState | null> | undefined}
        ownHandle={this.playerKeys[2 * r + 1] as RefObject<RecordPlayerButtonState | null> | undefined}
        onStandardAudio={() => this.onPlayerTap('标准读音', 2 * r)}
        onRecord={() => this.onRecord()}
        onOwnRecording={() => this.onPlayerTap('播放自己读音', 2 * r + 1)}
        onBack={() => ones.removeRoute(this.context)}
        onRowTap={(row) => this.selectRow(row)}
        onShowPy={() => this._showPy()}
        onSwitchWy={() => this._switchWy()}
        onFeedBack={() => this._feedBack()}
        onStopTest={() => this._stopTest()}
        onNextPart={() => void this.nextPart()}
      />
    );
  }
}
