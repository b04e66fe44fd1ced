import { ones } from '@/navigation/ones';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import {
  AiPaper,
  type PaperModel,
  RECORD_TYPE_AI,
  RECORD_TYPE_COURSE,
  RECORD_TYPE_TRAIN,
} from '@/model/PaperModel';
import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';
import { NativeChannelService } from '@/service/NativeChannelService';
import { NumberUtils } from '@/util/NumberUtils';
import { TestUtils } from '@/util/TestUtils';
import { Throttle } from '@/util/Throttle';
import { TimeUtil } from '@/util/TimeUtil';
import { TaskRecordView, type RecordCardProps } from '../view/TaskRecordView';
import { DevLog } from '@/platform/DevLog';
import { TASK_RECORD_FIRST_IMAGES } from './firstImages';

export const ORGANIZATION_RECORD_CHANNEL = CHANNEL_PREFIX + 'organization_record';
export const RECORD_CLICK_EVENT = 'task_center_test_record_click';
export const COMMENTED = '有点评';
export const NOT_COMMENTED = '无点评';

type Props = {
  records: readonly PaperModel[];
  type: number;
  /** Pushed by a page of the module (its back arrow pops it) rather than opened by the host. */
  inModule: boolean;
};

/** The test records of one sub-task, one card per record; a tap opens the record in the host. */
export class TaskRecordPage extends Page<Props> {
  static override routeName = 'TaskRecordPage';
  /** The drawings its first screen shows, decoded while the module is idle. */
  static readonly firstImages = TASK_RECORD_FIRST_IMAGES;
  constructor(
    records: readonly PaperModel[],
    type: number,
    { inModule = false }: { inModule?: boolean } = {},
  ) {
    super({ records, type, inModule });
  }
  createState() {
    return new _TaskRecordState(this.props);
  }
}

/** The room-type tag of an exam card by "roomType". */
export function roomTag(roomType: number | undefined): { path: string; height: number } {
  if (roomType === 1) return { path: 'assets/xxhdpi/record_tag_qz.png', height: 48 };
  if (roomType === 2) return { path: 'assets/xxhdpi/record_tag_ks.png', height: 48 };
  return { path: 'assets/xxhdpi/record_tag_kc.png', height: 58 };
}

/** "85.5分": the score rounded to one decimal, always with one decimal place. */
export function scoreText(score: number | undefined): string {
  return `${NumberUtils.roundToOneDecimal(score ?? 0).toFixed(1)}分`;
}

/**
 * The score a card shows: a test is scored from 0 to 100, and a paper whose score lies outside
 * (a corrupt record) is shown as one without a score, not as "-1000000000000000.0分" or as the
 * best grade.
 */
export function shownScore(score: number | undefined): number | undefined {
  return score !== undefined && score >= 0 && score <= 100 ? score : undefined;
}

export class _TaskRecordState extends PodState<Props> {
  override readonly platform = NativeChannelService.getPlatform(ORGANIZATION_RECORD_CHANNEL);
  private readonly throttle = new Throttle(1000);

  private send(method: string, args?: unknown): void {
    void this.platform.invokeMethod(method, args).catch(() => undefined);
  }

  /** A tap on a card: the record in the host, the event, and the new-comment dot cleared. */
  toHisTory(record: PaperModel): void {
    this.throttle.call(() => {
      let payload;
      try {
        payload = record.recordPayload(this.props.type);
      } catch (error) {
        // The card of a record without its paper opens nothing.
        DevLog.warn(`record not opened: ${String(error)}`);
        return;
      }
      if (payload) this.send('toRecord', payload);
      const value = record.comment ? COMMENTED : NOT_COMMENTED;
      DevLog.log(
        `任务中心_测试记录列表_测试记录点击 ${value} , platform is null ${this.platform === undefined}`,
      );
      this.send('event_track', { event_name: RECORD_CLICK_EVENT, event_value: value });
      if (record.comment) this.setState(() => (record.comment!.newComment = 0));
    });
  }

  private back(): void {
    if (this.props.inModule) ones.back();
    else this.send('finish_activity');
  }

  private card(record: PaperModel): RecordCardProps | undefined {
    const { type } = this.props;
    if (type !== RECORD_TYPE_AI && type !== RECORD_TYPE_TRAIN && type !== RECORD_TYPE_COURSE)
      return undefined;
    const paper = record.paperOf(type);
    const shown = shownScore(paper?.score);
    const score = shown ?? 0;
    const time =
      paper instanceof AiPaper
        ? TimeUtil.formatTimestampByString(paper.timeStamp)
        : TimeUtil.formatTimestamp(paper?.examTime);
    return {
      badge: TestUtils.getLevelImages(score),
      grade: TestUtils.getLevelStr(score),
      scoreText: scoreText(shown),
      time,
      comment: record.comment && { isNew: record.comment.hasNew },
      roomTag: type === RECORD_TYPE_AI ? roomTag(record.score?.roomType) : undefined,
      onTap: () => this.toHisTory(record),
    };
  }

  buildContent() {
    return (
      <TaskRecordView
        cards={this.props.records.map((record) => this.card(record))}
        onBack={() => this.back()}
      />
    );
  }
}
