/*
 * Shows a learner's tasks with their sub-tasks and handles the taps on them. The base state loads
 * the list and the provider holds it; `buildContent` watches it and hands it to `taskPageContent`,
 * which builds the cards from plain data and a set of `TaskPageActions`. The warm-up uses that
 * same function with idle actions, so both ways give the same tree. Acting on a task stores its id
 * in `taskId`, and a later "needRefresh" from the host fetches that one task again.
 */
import type { ReactNode } from 'react';
import { Page } from '@/base/Page';
import type { PaperModel } from '@/model/PaperModel';
import { ones } from '@/navigation/ones';
import type { MethodCall } from '@/platform/bridge/HostBridge';
import { UMUtil } from '@/plug/UMUtil';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { Throttle } from '@/util/Throttle';
import { ToastUtil } from '@/view/ToastUtil';
import { wholeOf } from '@/model/JsonTable';
import type { StudentTaskDetailList } from '@/model/StudentTaskDetailList';
import { SAMPLE_TASK_JSON } from '@/model/sampleTask';
import { organizationService } from '../api/organizationService';
import {
  COMPLETE_TOAST,
  EXPIRED_TOAST,
  GO_TO_FINISH_EVENT,
  InspectorMethods,
  LOAD_FAILED_TOAST,
  SUB_TASK_JSON_ORDER,
  TASK_COMMENT_JSON_ORDER,
} from '../model/InspectorChannel';
import { TaskModel } from '../model/TaskModel';
import { organizationState } from '../provider/OrganizationProvider';
import { InspectorPageFrame } from '../view/InspectorPageFrame';
import { InspectorRefreshList, type InspectorRefreshListProps } from '../view/InspectorRefreshList';
import { InspectorTaskCard, type SubTaskRowProps } from '../view/InspectorTaskCard';
import { organizationEmptyPage } from '../view/OrganizationEmptyPage';
import { InspectorListState } from './InspectorListState';
import { TaskRecordPage } from './TaskRecordPage';
import { DevLog } from '@/platform/DevLog';
import { TASK_FIRST_IMAGES } from './firstImages';

export const TASK_PAGE_TITLE = '任务中心';
export const DEADLINE_TEXT = '任务截止时间为';
/**
 * A type without an entry, such as 5, gives a title that starts directly with the score.
 */
const TYPE_PREFIX: Record<number, string> = {
  1: '智能机测,',
  2: '发音训练,',
  3: '强化训练,',
  4: '考试单项,',
};
const DONE_COLOUR = 'rgba(32, 61, 64, 0.25)';
const TO_DO_COLOUR = '#2BC5D6';

/** The record type of a sub-task kind on this page: 27 and 28 are exam records here. */
export function recordTypeOf(subType: number | undefined): number {
  // Fractions are cut before the lookup, so 21.7 counts as 21 and gives 2. A kind in neither list
  // gives 1, the same as a missing one.
  const kind = subType === undefined ? undefined : Math.trunc(subType);
  if (kind === undefined) return 1;
  if ([21, 22, 23, 24, 25, 26, 31, 32].includes(kind)) return 2;
  if ([41, 42, 43, 44].includes(kind)) return 3;
  return 1;
}

/** "发音训练,分数80分以上(1/3)": the kind, the target score cut to a whole number, done/required. */
export function _getTaskItemTitle(sub: StudentTaskDetailList): string {
  const prefix = TYPE_PREFIX[wholeOf(sub.type)] ?? '';
  // With type 4, target 85.6 and 0 of 1 done this reads "考试单项,分数85分以上(0/1)". Missing numbers read
  // as 0.
  return `${prefix}分数${wholeOf(sub.targetScore)}分以上(${wholeOf(sub.completeCount)}/${wholeOf(sub.targetCount)})`;
}

type ButtonKind = 'expired' | 'complete' | 'toDo';

/**
 * Decides both the button's label and what its tap does, so the two can't disagree. Expiry belongs
 * to the task and comes first: a finished sub-task of an overdue task is still "expired".
 */
function buttonKind(task: TaskModel, sub: StudentTaskDetailList): ButtonKind {
  if (wholeOf(task.expired) === 1) return 'expired';
  // Only exactly 1 is done; a missing value or a part such as 0.5 leaves the sub-task to do.
  if (sub.complete === 1) return 'complete';
  return 'toDo';
}

/** What the page's taps do. */
export type TaskPageActions = {
  onBack(): void;
  toTask(task: TaskModel, sub: StudentTaskDetailList): void;
  showComment(task: TaskModel): void;
  toRecords(task: TaskModel, sub: StudentTaskDetailList): void;
};

/**
 * The badge has three outcomes: with no comments it is undefined, with comments but none new it is
 * 0, otherwise it is the number of new ones. A negative number of new comments is raised to 0.
 */
function subTaskRow(task: TaskModel, sub: StudentTaskDetailList, actions: TaskPageActions): SubTaskRowProps {
  const kind = buttonKind(task, sub);
  return {
    title: _getTaskItemTitle(sub),
    detail: sub.detailText,
    buttonText: kind === 'expired' ? '已过期' : kind === 'complete' ? '已完成' : '去完成',
    buttonColor: kind === 'toDo' ? TO_DO_COLOUR : DONE_COLOUR,
    onButton: () => actions.toTask(task, sub),
    commentBadge: wholeOf(sub.commentCount) > 0 ? Math.max(0, wholeOf(sub.newCommentCount)) : undefined,
    onComment: () => actions.toRecords(task, sub),
  };
}

function taskCard(task: TaskModel, i: number, actions: TaskPageActions): ReactNode {
  // Without an end time the label stands alone. 0 is a real time stamp here and is formatted,
  // since only undefined is tested.
  const deadline =
    task.endTime === undefined
      ? DEADLINE_TEXT
      : DEADLINE_TEXT + DateTimeUtils.getDateTimeStringFromTimeStamp(task.endTime, { formatStr: 'MM月dd日' });
  const comment = task.comment;
  return (
    <InspectorTaskCard
      key={`${i}|${task.taskId ?? ''}`}
      title={task.taskTitle ?? ''}
      deadline={deadline}
      comment={comment && { title: comment.commentTitle ?? '', isNew: (comment.newComment ?? 0) > 0 }}
      onComment={() => actions.showComment(task)}
      rows={(task.studentTaskDetailList ?? []).map((sub) => subTaskRow(task, sub, actions))}
    />
  );
}

/**
 * The page: its title bar over the tasks, or, while it has none, `empty` (the empty page, or the
 * failure with its retry).
 */
export function taskPageContent(
  taskList: readonly TaskModel[],
  list: Omit<InspectorRefreshListProps, 'children'>,
  actions: TaskPageActions,
  empty: ReactNode = organizationEmptyPage(),
): ReactNode {
  // The frame is outside the choice, so the title and back arrow stay in place whether the list is
  // empty or not.
  return (
    <InspectorPageFrame title={TASK_PAGE_TITLE} onBack={actions.onBack}>
      {taskList.length === 0 ? (
        empty
      ) : (
        <InspectorRefreshList {...list}>
          {taskList.map((task, i) => taskCard(task, i, actions))}
        </InspectorRefreshList>
      )}
    </InspectorPageFrame>
  );
}

/** The inspector's task centre. */
export class TaskPage extends Page {
  static override routeName = 'TaskPage';
  /** The drawings its first screen shows, decoded while the module is idle. */
  static readonly firstImages = TASK_FIRST_IMAGES;
  constructor() {
    super({});
  }
  createState() {
    return new _TaskPageState(this.props);
  }

  /**
   * The page as it opens (no task), then with a made-up task read from a made-up reply: built
   * while idle, a step a frame, so its first build is quick. Both are made as the page makes its
   * own, with taps that do nothing.
   */
  static warmUp(): ReactNode[] {
    // Warm-up has no page state, host or provider behind it, so each action and loader here must
    // do nothing.
    const none = () => undefined;
    const actions: TaskPageActions = { onBack: none, toTask: none, showComment: none, toRecords: none };
    const list = {
      hasMore: false,
      footerKey: 0,
      onRefresh: () => Promise.resolve(false),
      onLoadMore: () => Promise.resolve(),
    };
    // The empty page comes first and the filled one last; the test takes the last step as the one
    // that holds the card.
    return [
      taskPageContent([], list, actions),
      taskPageContent([TaskModel.fromJson(SAMPLE_TASK_JSON)], list, actions),
    ];
  }
}

export class _TaskPageState extends InspectorListState {
  /**
   * Used for opening records only; the other actions run on each tap.
   */
  private readonly throttle = new Throttle(1000);
  /** The task acted on last; "needRefresh" fetches it again. */
  taskId = '';
  protected readonly listName = 'tasks';

  override initState(): void {
    super.initState();
    // Set before the first load, which waits for the first frame. A "needRefresh" arriving that
    // early finds `taskId` empty and fetches nothing.
    this.platform.setMethodCallHandler((call) => this.onHostCall(call));
  }

  protected loadList(reset: boolean): Promise<void> {
    return this.provider.loadTask(this.userId, { reset });
  }

  /**
   * More than 0 makes the base's first load start again at page 1 rather than append to the kept
   * list.
   */
  protected loadedPages(): number {
    return this.provider.state.taskCurrentPage;
  }

  /**
   * Each call is answered with null straight away, whatever its method. The reload runs on its
   * own, and its failure is only logged, so the host never sees it.
   */
  private onHostCall({ method }: MethodCall): Promise<unknown> {
    if (method === InspectorMethods.needRefresh) {
      DevLog.log('---tovrel---' + this.taskId);
      if (this.taskId !== '')
        this.provider.loadTaskById(this.taskId, this.userId).catch((error: unknown) => {
          DevLog.warn(`task not reloaded: ${String(error)}`);
        });
    }
    return Promise.resolve(null);
  }

  /**
   * Overdue and finished sub-tasks return before `taskId` is set, so a refused tap leaves the id
   * of the task acted on before. For the rest, the id is stored before the host is told, ready for
   * its "needRefresh".
   */
  _toTask(task: TaskModel, sub: StudentTaskDetailList): void {
    const kind = buttonKind(task, sub);
    if (kind === 'expired') return ToastUtil.showToast(EXPIRED_TOAST);
    if (kind === 'complete') return ToastUtil.showToast(COMPLETE_TOAST);
    UMUtil.onEvent(GO_TO_FINISH_EVENT);
    this.taskId = task.taskId ?? '';
    this.send(InspectorMethods.organizationTask, JSON.stringify(sub.toJson(SUB_TASK_JSON_ORDER)));
  }

  async showComment(task: TaskModel): Promise<void> {
    const comment = task.comment;
    if (!comment) return;
    this.taskId = task.taskId ?? '';
    // Must come before the number is cleared below: the dialog's message carries `newComment` as
    // it was at the tap.
    this.send(InspectorMethods.commentDialog, JSON.stringify(comment.toJson(TASK_COMMENT_JSON_ORDER)));
    try {
      await this.guard(organizationService.seeComment(this.taskId, this.userId));
    } catch (error) {
      // Returning here keeps the badge, so the comment still counts as new and another tap tries
      // again.
      return DevLog.warn(`comment not marked seen: ${String(error)}`);
    }
    // Changes the comment object that the task holds, then redraws; the list itself is not fetched
    // again.
    this.setState(() => (comment.newComment = 0));
  }

  /**
   * The number of records decides the way on: none gives the failure toast, one goes straight to
   * the host, two or more open the list page. `taskId` is set before the request, so a later
   * "needRefresh" reloads this task in all three cases.
   */
  async checkDetailsJump(task: TaskModel, sub: StudentTaskDetailList): Promise<void> {
    this.taskId = task.taskId ?? '';
    const type = recordTypeOf(sub.subType);
    try {
      const records = await this.guard(
        organizationService.getPaperModelInfo(wholeOf(sub.id), type, this.userId),
      );
      if (records.length === 0) return ToastUtil.showToast(LOAD_FAILED_TOAST);
      if (records.length === 1) return this.send(InspectorMethods.toRecord, records[0].recordPayload(type));
      this.openRecords(records, type);
    } catch (error) {
      // Reached when the request fails, but also when building the payload or opening the list
      // page throws.
      DevLog.warn(`records not opened: ${String(error)}`);
      ToastUtil.showToast(LOAD_FAILED_TOAST);
    }
  }

  /** The record list stands on this page's stack: its back arrow comes back here. */
  private openRecords(records: PaperModel[], type: number): void {
    void ones.to(() => new TaskRecordPage(records, type, { inModule: true }));
  }

  /** What the page's taps do. */
  private readonly actions: TaskPageActions = {
    onBack: () => void this.back(),
    toTask: (task, sub) => this._toTask(task, sub),
    showComment: (task) => void this.showComment(task),
    // One throttle covers the rows of all cards, so quick taps on two different rows share its
    // limit too.
    toRecords: (task, sub) => this.throttle.call(() => void this.checkDetailsJump(task, sub)),
  };

  buildContent(): ReactNode {
    // Watching, rather than reading once, redraws the page when the provider's state changes, for
    // example after more tasks load.
    const { taskList, taskHasMore } = this.ref.watch(organizationState);
    return taskPageContent(
      taskList,
      { hasMore: taskHasMore, ...this.listControls },
      this.actions,
      this.emptyContent(),
    );
  }
}
