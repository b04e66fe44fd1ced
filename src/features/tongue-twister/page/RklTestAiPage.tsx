/*
 * Runs one timed reading together with the host. A tap asks the host to start, but the test counts
 * as running once the host calls back with `engineStart`; from then on a repeating tick adds up
 * the time, reports it and ends the test at a limit worked out from the lines. `_stopTest` tells
 * the host about the end and puts the shared `testState`, `elapsedMs` and timer back to idle.
 * Leaving, pausing and host errors go through `showDialog`, which stops the test before it asks
 * the learner what to do. When the host sends a paper id, the result page opens.
 */
import { createRef } from 'react';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { AppLifecycle, type AppLifecycleState } from '@/platform/AppLifecycle';
import type { MethodCall } from '@/platform/bridge/HostBridge';
import { NativeChannelService } from '@/service/NativeChannelService';
import {
  ONLINE_RKL_TEST_WORD_TIME,
  ONLINE_RKL_TEST_WORD_TIME_DEFAULT,
  OnlineParamUtil,
} from '@/util/OnlineParamUtil';
import { TimeUtil } from '@/util/TimeUtil';
import { BaseDialogBuilder } from '@/view/dialog/BaseDialogBuilder';
import { DialogActionType } from '@/view/dialog/DialogActionType';
import { showQmDialog } from '@/view/dialog/QmDialog';
import { RKL_TEST_CHANNEL } from '../model/RklChannels';
import { maxTestTime } from '../model/RklTestRules';
import { RklTestView } from '../view/RklTestView';
import { TestDialogContent } from '../view/TestDialogContent';
import { RklResultPage } from './RklResultPage';
import { rklRoutes, type RklTestAiPageProps } from './rklRoutes';
import { DevLog } from '@/platform/DevLog';

/**
 * Both the timer's interval and the amount added per tick, so the counted time stays in step if
 * this changes.
 */
const TICK_MS = 150;
const CONFIRM_COLOR = '#2BC5D6';

/** The timed read-aloud test of one piece; the host records and scores it. */
export class RklTestAiPage extends Page<RklTestAiPageProps> {
  static override routeName = 'RklTestAiPage';
  createState() {
    return new _RklTestAiPage(this.props);
  }
}

// The result page opens the test again by its route name: this page imports the result page.
rklRoutes.register('RklTestAiPage', (props) => new RklTestAiPage(props));

export class _RklTestAiPage extends BaseState<RklTestAiPageProps> {
  override readonly platform = NativeChannelService.getPlatform(RKL_TEST_CHANNEL);
  /**
   * 0 is idle, 1 is running; it turns 1 on the host's `engineStart`, not on the learner's tap.
   */
  testState: 0 | 1 = 0;
  largeFont = false;
  /**
   * Cancels the running tick; undefined while no timer runs.
   */
  private timer?: () => void;
  elapsedMs = 0;
  elapsedText = '00:00.00';
  playTime = 0;
  readonly scrollController = createRef<HTMLDivElement>();
  showHint = false;
  private maxMs = 0;
  /** The overlay id of the dialog shown last; it belongs to this page's route and closes with it. */
  private dialogId?: number;

  override initState(): void {
    super.initState();
    this.playTime = this.props.playTime;
    DevLog.log('RklTestAiPage playTime: ' + this.playTime);
    this.onDispose(AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    // The scroll element does not exist until the page has been drawn; before that `_checkShowHit`
    // would find no view and return.
    this.addPostFrameCallback(() => this.delay(20, () => this._checkShowHit()));
    this.platform.setMethodCallHandler((call) => this.onHostCall(call));
  }

  private onHostCall({ method, args }: MethodCall): null {
    // A closed page's channel no longer receives calls; this guards a call already on its way.
    if (this.disposed) return null;
    if (method === 'engineStart') {
      this.setState(() => {
        this.testState = 1;
        this._startTimer();
      });
    } else if (method === 'saveToRoom') {
      // The argument becomes the `paperId` of the result page; without a string there is nothing
      // to open.
      if (typeof args !== 'string') return null;
      const { lines, content } = this.props;
      void ones.navigator(() => new RklResultPage({ paperId: args, lines, content }));
    } else if (method === 'testStop') {
      // Anything but an integer becomes NaN, which is not -1, so it ends in the error dialog with
      // "NaN" as its type.
      const code = typeof args === 'number' && Number.isInteger(args) ? args : Number.NaN;
      if (code === -1) this._showMessedDialog();
      else this._showErrorDialog(code);
      this.setState(() => {
        this.testState = 0;
        this.elapsedMs = 0;
        this._stopTimer();
      });
    }
    return null;
  }

  /**
   * Hands the piece to the host as JSON and leaves `testState` alone: if the call fails, the error
   * is logged and the page stays idle.
   */
  async _startTest(): Promise<void> {
    try {
      await this.guard(this.platform.invokeMethod('startTest', JSON.stringify(this.props.content.toJson())));
    } catch (error) {
      DevLog.log('Failed to start test: ' + String(error));
    }
  }

  _getMaxTestTime(): number {
    const perItem = OnlineParamUtil.getInt(ONLINE_RKL_TEST_WORD_TIME, ONLINE_RKL_TEST_WORD_TIME_DEFAULT);
    return maxTestTime(this.props.lines, perItem);
  }

  _startTimer(): void {
    // A second `engineStart` would otherwise leave two ticks running, and the time would count
    // double.
    this._stopTimer();
    this.maxMs = this._getMaxTestTime();
    this.timer = this.every(TICK_MS, () => this.tick());
  }

  private tick(): void {
    this.setState(() => {
      // Time is counted in ticks, not read from a clock. With a limit of 1000 ms, tick 6 gives 900
      // and goes on, tick 7 gives 1050 and ends the test.
      this.elapsedMs += TICK_MS;
      this.elapsedText = TimeUtil.getRklTestTimeByPaper(this.elapsedMs);
      // Sent before the limit is checked, because `_stopTest` sets `elapsedMs` back to 0.
      this.send('rklTestTime', this.elapsedMs);
      if (this.elapsedMs >= this.maxMs) this._stopTest(1, this.playTime);
    });
  }

  _stopTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }

  private send(method: string, args?: unknown): void {
    // Nobody waits for the answer, so a failed call is swallowed here instead of becoming an
    // unhandled rejection.
    void this.platform.invokeMethod(method, args).catch(() => undefined);
  }

  /** Tells the host the test ended (1 finished, 0 abandoned) and returns to idle. */
  _stopTest(endState: number, playTime = 0): void {
    this.send('endState', endState);
    this.setState(() => {
      this.send('stopTest');
      if (endState === 1) this.send('playTime', playTime);
      this.testState = 0;
      this.elapsedMs = 0;
      this._stopTimer();
    });
  }

  private showDialog(child: React.ReactNode, confirmText: string): void {
    // Comes before the checks below, so the test stops even when no dialog is opened.
    this._stopTest(0);
    // A dialog opens over the route on top: once the result has taken this page's place, a late
    // call opens none over the result.
    if (this.disposed || !ones.isCurrent(this.context)) return;
    // The learner answers the dialog that shows first; a back key, a pause or a late "testStop"
    // meanwhile only stops the test again.
    if (this.dialogId !== undefined && Overlay.has(this.dialogId)) return;
    const id: number = showQmDialog(
      <BaseDialogBuilder
        child={child}
        actionType={DialogActionType.bottomDualAction}
        confirmText={confirmText}
        confirmColor={CONFIRM_COLOR}
        cancelText="退出测试"
        onConfirm={() => Overlay.dismiss(id)}
        onCancel={() => {
          Overlay.dismiss(id);
          ones.back();
        }}
        height={194}
      />,
    );
    this.dialogId = id;
  }

  _showCustomDialog(): void {
    this.showDialog(
      <TestDialogContent title="确认现在退出测试?" text="若选择继续测试将重考本题" />,
      '继续测试',
    );
  }

  _showMessedDialog(): void {
    this.showDialog(
      <TestDialogContent title="检测到您没有完整读完考题" text="请重新测试以获取准确分数" />,
      '重试',
    );
  }

  _showErrorDialog(code: number): void {
    this.showDialog(<TestDialogContent title="考试出错啦!" text={'出错类型--' + String(code)} />, '重试');
  }

  _checkShowHit(): void {
    const view = this.scrollController.current;
    if (!view) return;
    const max = view.scrollHeight - view.clientHeight;
    const offset = view.scrollTop;
    // `scrollTop` can be fractional, hence the tolerance of under 1 px. With heights 900 and 600,
    // `max` is 300: 299.5 counts as the bottom and hides the hint, 0 shows it, 120 leaves it as it
    // was. If the content fits, `max` is 0 and the hint is hidden.
    const atBottom = max > 0 && Math.abs(offset - max) < 1;
    const atTop = offset <= 0;
    if (!atBottom && !atTop) return;
    this.setState(() => (this.showHint = atBottom ? false : max > 0));
  }

  override onWillPop(): Promise<boolean> {
    this._showCustomDialog();
    // False refuses the pop; the dialog's cancel button leaves through `ones.back()` instead.
    return Promise.resolve(false);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    DevLog.log(state);
    if (state === 'paused') {
      this._stopTest(0);
      this._showCustomDialog();
    }
  }

  override dispose(): void {
    this._stopTest(0);
    super.dispose();
  }

  private toggle(): void {
    if (this.testState === 1) this._stopTest(1, this.playTime);
    else void this._startTest();
  }

  buildContent() {
    return (
      <RklTestView
        lines={this.props.lines}
        testing={this.testState === 1}
        largeFont={this.largeFont}
        elapsedText={this.elapsedText}
        showHint={this.showHint}
        scrollRef={this.scrollController}
        onClose={() => this._showCustomDialog()}
        onToggleFont={() => this.setState(() => (this.largeFont = !this.largeFont))}
        onScroll={() => this._checkShowHit()}
        onToggle={() => this.toggle()}
      />
    );
  }
}
