import { atom } from 'jotai';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { ServiceErrorShown } from '@/http/API';
import { PodState } from '@/base/PodState';
import { ones } from '@/navigation/ones';
import { CourseService } from '@/service/CourseService';
import { ToastUtil } from '@/view/ToastUtil';
import { FeedBackSheetView } from '../view/FeedBackSheetView';
import { DevLog } from '@/platform/DevLog';

export const FEEDBACK_REASONS = [
  '拼音错误',
  '维语错误',
  '读音错误',
  '体验不好',
  '资料不全',
  '内容不完整',
] as const;
export const FEEDBACK_THANKS = '感谢您的反馈!';
export const FEEDBACK_FAILED = '请检查网络~~';

export type FeedBackSheetProps = {
  /** The caller's description of the word or words on screen. */
  detail: string;
};

/** The bottom sheet in which a learner reports an error in the study material. */
export class FeedBackSheet extends Page<FeedBackSheetProps> {
  static override routeName = 'FeedBackSheet';
  createState() {
    return new _FeedBackSheet(this.props);
  }

  /** Opens the sheet over the calling page; the back key closes it first. */
  static show(detail: string): Promise<unknown> {
    return ones.sheet(() => new FeedBackSheet({ detail }));
  }
}

export class _FeedBackSheet extends PodState<FeedBackSheetProps> {
  readonly reasons = FEEDBACK_REASONS;
  readonly selectedReasonProvider = atom(-1);
  readonly inputProvider = atom('');
  inputLength = 0;
  focused = false;
  /** One request at a time: a tap while one is on its way would send the same feedback twice. */
  private sending = false;

  private get container() {
    return GlobalProviders.instance.container;
  }

  _onFocusChange(focused: boolean): void {
    this.setState(() => (this.focused = focused));
  }

  selectReason(index: number): void {
    this.container.set(this.selectedReasonProvider, index);
  }

  onInput(text: string): void {
    this.setState(() => (this.inputLength = text.length));
    this.container.set(this.inputProvider, text);
  }

  async saveEvaluate(): Promise<void> {
    if (this.sending) return;
    const index = this.container.get(this.selectedReasonProvider);
    const reason = index < 0 ? '' : (this.reasons[index] ?? '');
    const text = this.container.get(this.inputProvider);
    this.sending = true;
    let answer: number;
    try {
      answer = await this.guard(CourseService.saveEvaluate(reason, text, this.props.detail));
    } catch (error) {
      DevLog.log(`feedback not sent: ${String(error)}`);
      // The request facade has said "服务异常" for this reply: a toast of ours would replace it.
      if (error instanceof ServiceErrorShown) return;
      // No answer at all is as much a failure to the learner as a refusal: say so, keep the input.
      answer = -1;
    } finally {
      this.sending = false;
    }
    if (answer === 0) {
      ToastUtil.showToast(FEEDBACK_THANKS);
      ones.removeRoute(this.context);
    } else {
      ToastUtil.showToast(FEEDBACK_FAILED);
    }
  }

  close(): void {
    ones.removeRoute(this.context);
  }

  buildContent() {
    const selected = this.ref.watch(this.selectedReasonProvider);
    const text = this.ref.watch(this.inputProvider);
    return (
      <FeedBackSheetView
        reasons={this.reasons}
        selected={selected}
        text={text}
        inputLength={this.inputLength}
        focused={this.focused}
        onSelect={(i) => this.selectReason(i)}
        onInput={(t) => this.onInput(t)}
        onFocusChange={(f) => this._onFocusChange(f)}
        onSubmit={() => void this.saveEvaluate()}
        onClose={() => this.close()}
      />
    );
  }
}
