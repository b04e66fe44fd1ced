import type { ReactNode } from 'react';
import { ones } from '@/navigation/ones';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { kScreenHeight } from '@/platform/ScreenSize';
import { ORGANIZATION_CHANNEL } from '@/model/OrganizationChannel';
import { PaperModel } from '@/model/PaperModel';
import type { MethodCall } from '@/platform/bridge/HostBridge';
import { NativeChannelService } from '@/service/NativeChannelService';
import { DESIGN_HEIGHT } from '@/util/SizeExt';
import { TimeUtil } from '@/util/TimeUtil';
import { ToastUtil } from '@/view/ToastUtil';
import type { Comment } from '@/model/Comment';
import { SAMPLE_TASK_JSON } from '@/model/sampleTask';
import type { StudentTaskDetailList } from '@/model/StudentTaskDetailList';
import { TaskCommentService } from '../api/TaskCommentService';
import {
  EXPIRED_TOAST,
  LOAD_FAILED_TOAST,
  ONE_RECORD_VALUE,
  OrganizationMethods,
  RECORD_LIST_VALUE,
  TaskEvents,
} from '../model/TaskCentreChannel';
import { recordTypeOfSubType, subTaskTypeLabel } from '../model/SubTaskTables';
import { TaskDetailsPointModel } from '../model/TaskDetailsPointModel';
import { TaskDetailsModel } from '../model/TaskDetailsModel';
import { TaskStatusModel } from '../model/TaskStatusModel';
import { taskAllProvider, taskAllState } from '../provider/TaskAllProvider';
import type { SubTaskButton, SubTaskRowProps, TaskCardProps } from '../view/TaskCardView';
import { TASK_TABS, TaskCenterView, type TaskCenterViewProps } from '../view/TaskCenterView';
import { DevLog } from '@/platform/DevLog';
import { ORGANIZATION_TASK_FIRST_IMAGES } from './firstImages';

const DEADLINE_PATTERN = 'yy年M月d日';
/** The background image shows while the list is scrolled less than this. */
const BACKGROUND_LIMIT = 400;
/** Distance from the end of the list at which the next page is asked for. */
const LOAD_MORE_EDGE = 20;
const SCROLL_TOP_MS = 500;
/** A detail title longer than this (UTF-16 units) makes its row taller. */
const LONG_DETAIL = 15;

/** Screen height ÷ 720, as the page's height-scaled sizes use it. */
function heightScale(): number {
  try {
    return kScreenHeight() / DESIGN_HEIGHT;
  } catch {
    return 1;
  }
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** A sub-task's state, in this order: done, expired, to do. */
export function subTaskButton(sub: StudentTaskDetailList, expired: number): SubTaskButton {
  if (sub.complete === 1) return 'done';
  return expired === 1 ? 'expired' : 'todo';
}

/** "智能机测，分数79分以上（1/1）": the target score cut toward zero. */
export function subTaskLine(sub: StudentTaskDetailList): string {
  const { type, targetScore, completeCount, targetCount } = sub;
  const score = Math.trunc(targetScore ?? 0);
  return `${subTaskTypeLabel(type)}，分数${score}分以上（${completeCount ?? 0}/${targetCount ?? 0}）`;
}

/** The least height of a sub-task row: 76, 96 with its comment bar, 20 more for a long title. */
export function subTaskRowHeight(sub: StudentTaskDetailList, last: boolean): number {
  const comments = sub.commentCount !== 0;
  const long = sub.detailText.length > LONG_DETAIL;
  return (comments ? 96 : 76) + (long ? 20 : 0) + (last && comments ? 4 : 0);
}

/** What the task cards' taps do. */
export type TaskCardActions = {
  toTask(
    sub: StudentTaskDetailList,
    expired: number,
    taskId: string | undefined,
    task: TaskDetailsModel,
  ): void;
  toRecords(sub: StudentTaskDetailList, taskId: string | undefined, flag: string): void;
  showComment(comment: Comment, taskId: string): void;
};

function subTaskRowProps(
  task: TaskDetailsModel,
  sub: StudentTaskDetailList,
  last: boolean,
  actions: TaskCardActions,
): SubTaskRowProps {
  const expired = task.expired ?? 0;
  const { commentCount, newCommentCount } = sub;
  return {
    line: subTaskLine(sub),
    detailTitle: sub.detailText,
    button: subTaskButton(sub, expired),
    comments: commentCount !== 0 ? { newCount: newCommentCount ?? 0 } : undefined,
    minHeight: subTaskRowHeight(sub, last),
    onButton: () => actions.toTask(sub, expired, task.taskId, task),
    onComments: () => actions.toRecords(sub, task.taskId, '点评'),
  };
}

/** What the task card of one task shows, and what its taps do. */
export function taskCardProps(
  index: number,
  list: readonly TaskDetailsModel[],
  actions: TaskCardActions,
): TaskCardProps {
  const task = list[index];
  const subs = task.studentTaskDetailList ?? [];
  const comment = task.comment;
  const taskId = task.taskId;
  return {
    first: index === 0,
    title: task.taskTitle ?? '',
    deadline: TimeUtil.formatTimestampWithFormat(task.endTime, DEADLINE_PATTERN),
    points: task.taskPoint ?? 0,
    comment: comment && {
      title: comment.commentTitle ?? '',
      newCount: comment.newComment ?? 0,
      onTap: () => {
        if (taskId !== undefined) actions.showComment(comment, taskId);
      },
    },
    rows: subs.map((sub, i) => subTaskRowProps(task, sub, i === subs.length - 1, actions)),
  };
}

/** What the task centre shows: its tab, the counts, the selected tab's tasks and the list's state. */
export type TaskCentreShown = {
  status: number;
  counts: TaskStatusModel | undefined;
  list: readonly TaskDetailsModel[];
  /** The selected tab's first page failed while the list holds another tab's. */
  failed: boolean;
  scrollOffset: number;
  isLoading: boolean;
  hasMore: boolean;
};

export type TaskCentreActions = TaskCardActions &
  Pick<TaskCenterViewProps, 'onRetry' | 'scrollerRef' | 'onScroll' | 'onTab' | 'onPoints'>;

/** The task centre's view props, from what it shows and what its taps do. */
export function taskCentreProps(shown: TaskCentreShown, actions: TaskCentreActions): TaskCenterViewProps {
  const { counts, failed } = shown;
  // Another tab's tasks never stand under the selected tab once its own load has failed.
  const list = failed ? [] : shown.list;
  return {
    status: shown.status,
    counts: counts && {
      starting: counts.startingCount ?? 0,
      complete: counts.completeCount ?? 0,
      incomplete: counts.incompleteCount ?? 0,
    },
    showBackground: shown.scrollOffset < BACKGROUND_LIMIT,
    overlayOpacity: appBarOpacity(shown.scrollOffset),
    empty: list.length === 0,
    failed,
    onRetry: actions.onRetry,
    cards: list.map((_, i) => taskCardProps(i, list, actions)),
    isLoading: shown.isLoading,
    hasMore: shown.hasMore,
    scrollerRef: actions.scrollerRef,
    onScroll: actions.onScroll,
    onTab: actions.onTab,
    onPoints: actions.onPoints,
  };
}

/** The app bar's cover, by how far the list is scrolled. */
function appBarOpacity(scrollOffset: number): number {
  return Math.min(1, Math.max(0, scrollOffset / (154 + 52 * heightScale())));
}

/** The task centre, opened by the host. */
export class OrganizationTaskPage extends Page {
  static override routeName = 'OrganizationTaskPage';
  /** The drawings its first screen shows, decoded while the module is idle. */
  static readonly firstImages = ORGANIZATION_TASK_FIRST_IMAGES;
  constructor() {
    super({});
  }
  createState() {
    return new _OrganizationTaskPage(this.props);
  }

  /**
   * The view as it opens (no counts, no task), then with a made-up task read from a made-up reply:
   * built while idle, a step a frame, so its first build is quick. Both are made as the page makes
   * its own, with taps that do nothing.
   */
  static warmUp(): ReactNode[] {
    const none = () => undefined;
    const actions: TaskCentreActions = {
      toTask: none,
      toRecords: none,
      showComment: none,
      onRetry: none,
      scrollerRef: none,
      onScroll: none,
      onTab: none,
      onPoints: none,
    };
    const shown = (list: TaskDetailsModel[]): TaskCentreShown => ({
      status: 0,
      counts: list.length
        ? TaskStatusModel.fromJson({ startingCount: 1, completeCount: 1, incompleteCount: 1 })
        : undefined,
      list,
      failed: false,
      scrollOffset: 0,
      isLoading: false,
      hasMore: false,
    });
    const view = (list: TaskDetailsModel[]) => <TaskCenterView {...taskCentreProps(shown(list), actions)} />;
    return [view([]), view([TaskDetailsModel.fromJson(SAMPLE_TASK_JSON)])];
  }
}

export class _OrganizationTaskPage extends PodState {
  override readonly platform = NativeChannelService.getPlatform(ORGANIZATION_CHANNEL);
  readonly notifier = GlobalProviders.instance.read(taskAllProvider);
  userId = '';
  status = 0;
  pageIndex = 1;
  scrollOffset = 0;
  /** The first page of the selected tab failed: while the list holds another tab's, it says so. */
  listFailed = false;
  private scroller: HTMLDivElement | null = null;
  private listening = false;
  private scrollAnimation?: number;

  /**
   * Whether the last page fetched was full. Read from the provider when the scroll asks, not
   * copied at each build: a scroll event can come before the page has been drawn again.
   */
  get hasMore(): boolean {
    return this.notifier.state.hasMore;
  }

  /** True while a page after the first is on its way. */
  get isLoading(): boolean {
    return this.notifier.state.isLoading;
  }

  override initState(): void {
    super.initState();
    this.addPostFrameCallback(() => this.start());
  }

  private start(): void {
    const args = ones.getArgs(this.context);
    if (args) {
      const userId = args.userId;
      // Only a text is a user id; anything else leaves the page without one.
      if (userId !== undefined && typeof userId !== 'string')
        DevLog.warn('task centre: "userId" is not a text');
      this.setState(() => (this.userId = typeof userId === 'string' ? userId : ''));
    }
    this.notifier.openFor(this.userId);
    this._getMsgFromPlatform();
    this._refreshData();
    this._sendTaskTypeEventTrack(0);
    this.listening = true;
  }

  _getMsgFromPlatform(): void {
    this.platform.setMethodCallHandler((call) => this.onHostCall(call));
  }

  private onHostCall({ method, args }: MethodCall): null {
    DevLog.log(`task centre: host call ${method} ${JSON.stringify(args ?? null)}`);
    if (method === OrganizationMethods.refresh) this._refreshData();
    return null;
  }

  private send(method: string, args?: unknown): void {
    void this.platform.invokeMethod(method, args).catch(() => undefined);
  }

  private sendEvent(name: string, value: string): void {
    this.send(OrganizationMethods.eventTrack, { event_name: name, event_value: value });
  }

  _refreshData(): void {
    this.setState(() => (this.pageIndex = 1));
    this._loadStatusData();
    this._loadListData();
  }

  _loadStatusData(): void {
    void this.notifier.getStatus(this.userId);
  }

  _loadListData(): void {
    const page = this.pageIndex;
    const status = this.status;
    if (page <= 1 && this.listFailed) this.setState(() => (this.listFailed = false));
    void this.guard(this.notifier.getList(page, status, this.userId)).then((outcome) => {
      const current = this.pageIndex === page && this.status === status;
      if (page <= 1) {
        if (outcome === 'failed' && current) this.setState(() => (this.listFailed = true));
        return;
      }
      // A later page that did not come gives its number back, so the next scroll asks again.
      if (outcome !== 'applied' && current) this.setState(() => (this.pageIndex = page - 1));
    });
  }

  _resetList(status: number): void {
    this._loadStatusData();
    this._scrollToTop();
    this.setState(() => {
      this.status = status;
      this.pageIndex = 1;
    });
    this._loadListData();
    this._sendTaskTypeEventTrack(status);
  }

  _scrollToTop(): void {
    const el = this.scroller;
    if (!el) return;
    if (this.scrollAnimation !== undefined) cancelAnimationFrame(this.scrollAnimation);
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      if (this.disposed) return;
      const t = Math.min(1, (now - start) / SCROLL_TOP_MS);
      el.scrollTop = from * (1 - easeInOut(t));
      this.scrollAnimation = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.scrollAnimation = requestAnimationFrame(step);
  }

  _scrollListener(position: number, maxExtent: number): void {
    if (!this.listening) return;
    this.setState(() => (this.scrollOffset = position));
    if (position < maxExtent - LOAD_MORE_EDGE || !this.hasMore) return;
    // The list of a tab left behind (the selected tab's first page has not landed) is not paged.
    if (this.notifier.state.listStatus !== this.status) return;
    // One page request at a time: the bottom is checked at every scroll event.
    if (this.isLoading || this.notifier.busy) return;
    this.setState(() => this.pageIndex++);
    this._loadListData();
  }

  _sendTaskTypeEventTrack(status: number): void {
    this.sendEvent(TaskEvents.typeClick, TASK_TABS[status]);
  }

  _jump2RewordPointsActivity(): void {
    this.send(OrganizationMethods.jumpToPoints);
  }

  _appBarOpacity(): number {
    return appBarOpacity(this.scrollOffset);
  }

  async showComment(comment: Comment, taskId: string): Promise<void> {
    this.sendEvent(TaskEvents.reviewClick, '');
    this.send(OrganizationMethods.commentDialog, JSON.stringify(comment.toJson()));
    if ((comment.newComment ?? 0) <= 0) return;
    try {
      await this.guard(TaskCommentService.seeComment(taskId, this.userId));
    } catch (error) {
      DevLog.warn(`comment not marked as seen: ${String(error)}`);
    }
  }

  _toTask(
    sub: StudentTaskDetailList,
    expired: number,
    taskId: string | undefined,
    task: TaskDetailsModel,
  ): void {
    const state = subTaskButton(sub, expired);
    if (state === 'done') {
      void this.checkDetailsJump(sub, taskId, '已完成');
    } else if (state === 'expired') {
      ToastUtil.showToast(EXPIRED_TOAST);
    } else {
      this.sendEvent(TaskEvents.goToFinish, '');
      const point = TaskDetailsPointModel.of(task, sub);
      this.send(OrganizationMethods.taskPoints, JSON.stringify(point.toJson()));
    }
  }

  async checkDetailsJump(
    sub: StudentTaskDetailList,
    taskId: string | undefined,
    flag: string,
  ): Promise<void> {
    DevLog.log(`task centre: records of sub-task ${sub.id ?? 0} of task ${taskId ?? ''} (${flag})`);
    const type = recordTypeOfSubType(sub.subType);
    const event = flag === '点评' ? TaskEvents.testReview : TaskEvents.completeButton;
    try {
      const records = await this.guard(TaskCommentService.getPaperModelInfo(sub.id ?? 0, type, this.userId));
      if (records.length === 0) {
        ToastUtil.showToast(LOAD_FAILED_TOAST);
      } else if (records.length === 1) {
        this.sendEvent(event, ONE_RECORD_VALUE);
        this.toHisTory(records[0], type);
      } else {
        this.sendEvent(event, RECORD_LIST_VALUE);
        this.send(OrganizationMethods.recordList, { type, data: PaperModel.listToJsonText(records) });
      }
    } catch (error) {
      DevLog.warn(`records not opened: ${String(error)}`);
      ToastUtil.showToast(LOAD_FAILED_TOAST);
    }
  }

  /** Opens one record in the host; throws when the record lacks the paper its type opens. */
  toHisTory(record: PaperModel, type: number): void {
    const payload = record.recordPayload(type);
    if (payload) this.send(OrganizationMethods.toRecord, payload);
  }

  /** What the page's cards and list do when tapped or scrolled. */
  private readonly actions: TaskCentreActions = {
    toTask: (sub, expired, taskId, task) => this._toTask(sub, expired, taskId, task),
    toRecords: (sub, taskId, flag) => void this.checkDetailsJump(sub, taskId, flag),
    showComment: (comment, taskId) => void this.showComment(comment, taskId),
    onRetry: () => this._refreshData(),
    scrollerRef: (el) => (this.scroller = el),
    onScroll: (position, max) => this._scrollListener(position, max),
    onTab: (status) => this._resetList(status),
    onPoints: () => this._jump2RewordPointsActivity(),
  };

  /** What the task card of one task shows, and what its taps do. */
  ListItem(index: number, list: readonly TaskDetailsModel[]): TaskCardProps {
    return taskCardProps(index, list, this.actions);
  }

  override dispose(): void {
    this.listening = false;
    if (this.scrollAnimation !== undefined) cancelAnimationFrame(this.scrollAnimation);
    this.scroller = null;
    super.dispose();
  }

  buildContent() {
    const state = this.ref.watch(taskAllState);
    const shown: TaskCentreShown = {
      status: this.status,
      counts: state.taskStatusModel,
      list: state.taskDetailsList,
      failed: this.listFailed && state.listStatus !== this.status,
      scrollOffset: this.scrollOffset,
      isLoading: state.isLoading,
      hasMore: state.hasMore,
    };
    return <TaskCenterView {...taskCentreProps(shown, this.actions)} />;
  }
}
