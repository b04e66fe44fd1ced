/*
 * Turns one task's JSON into a typed model and back. Plain values go through the key table into
 * `fields`, while the sub-task list and the comment are handed to their own models. Reading and
 * writing use separate key lists, because the two nested keys sit in the middle of the written
 * order.
 */
import { z } from '@/config/zodJitless';
import { type JsonFields, presentFields, tableSchema } from '@/model/JsonTable';
import { Comment } from '@/model/Comment';
import { StudentTaskDetailList } from '@/model/StudentTaskDetailList';

/**
 * The thirteen plain keys. One added here must also go into `WRITTEN_KEYS`, or it is read but left
 * out of `toJson`.
 */
const TASK_KEYS = [
  ['createTime', 'int'],
  ['taskId', 'text'],
  ['studentId', 'text'],
  ['taskIntId', 'int'],
  ['taskTitle', 'text'],
  ['complete', 'int'],
  ['taskPoint', 'int'],
  ['see', 'int'],
  ['completeTime', 'int'],
  ['expired', 'int'],
  ['endTime', 'int'],
  ['startTime', 'int'],
  ['id', 'int'],
] as const;

/** The fifteen keys in the order the task JSON is written. */
const WRITTEN_KEYS = [
  'createTime',
  'taskId',
  'studentId',
  'taskIntId',
  'taskTitle',
  'complete',
  'taskPoint',
  'see',
  'studentTaskDetailList',
  'completeTime',
  'expired',
  'comment',
  'endTime',
  'startTime',
  'id',
] as const;

/**
 * Checks only the outer shape of the nested values; their contents are checked by the nested
 * `fromJson` calls. One unreadable sub-task therefore fails the whole task.
 */
const TaskJson = tableSchema(TASK_KEYS).extend({
  studentTaskDetailList: z.array(z.unknown()).nullish(),
  comment: z.record(z.string(), z.unknown()).nullish(),
});

/** One task of the task centre with its sub-tasks and the teacher's comment. */
export class TaskDetailsModel {
  private constructor(
    readonly fields: JsonFields<typeof TASK_KEYS>,
    /** Absent when the task has no list at all, which differs from an empty one. */
    readonly studentTaskDetailList: readonly StudentTaskDetailList[] | undefined,
    readonly comment: Comment | undefined,
  ) {}

  get taskId(): string | undefined {
    return this.fields.taskId;
  }
  get taskTitle(): string | undefined {
    return this.fields.taskTitle;
  }
  get taskPoint(): number | undefined {
    return this.fields.taskPoint;
  }
  get expired(): number | undefined {
    return this.fields.expired;
  }
  get endTime(): number | undefined {
    return this.fields.endTime;
  }

  static fromJson(value: unknown): TaskDetailsModel {
    // The cast names the two nested keys because `tableSchema` builds its shape under plain string
    // keys, which loses their individual types.
    const parsed = TaskJson.parse(value) as Record<string, unknown> & {
      studentTaskDetailList?: unknown[] | null;
      comment?: Record<string, unknown> | null;
    };
    // A null or absent list becomes undefined, while `[]` stays an empty list. An empty comment
    // object is truthy, so it still gives a `Comment`, one without values.
    return new TaskDetailsModel(
      presentFields(TASK_KEYS, parsed),
      parsed.studentTaskDetailList?.map((sub) => StudentTaskDetailList.fromJson(sub)) ?? undefined,
      parsed.comment ? Comment.fromJson(parsed.comment) : undefined,
    );
  }

  /** The task JSON; the sub-task list and the comment only when present. */
  toJson(): Record<string, unknown> {
    const kept = this.fields as Record<string, unknown>;
    const json: Record<string, unknown> = {};
    // Plain keys are written even when absent, nested ones are skipped: a task read from `{ id: 7
    // }` gives thirteen keys, twelve of them null.
    for (const key of WRITTEN_KEYS) {
      if (key === 'studentTaskDetailList') {
        if (this.studentTaskDetailList) json[key] = this.studentTaskDetailList.map((sub) => sub.toJson());
      } else if (key === 'comment') {
        if (this.comment) json[key] = this.comment.toJson();
      } else {
        json[key] = kept[key] ?? null;
      }
    }
    return json;
  }
}
