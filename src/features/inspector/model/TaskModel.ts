/*
 * Reads one inspector task from JSON, together with its sub-tasks and its comment. The plain keys
 * are checked against a key table, and the nested parts are then parsed by their own classes. An
 * error in a nested part is not caught, so one bad sub-task makes the whole task fail.
 */
import { type JsonKeyTable, nestedArray, nestedObject, presentFields, tableSchema } from '@/model/JsonTable';
import { Comment } from '@/model/Comment';
import { StudentTaskDetailList } from '@/model/StudentTaskDetailList';

/**
 * Unlike the comment list's model, createTime is of kind 'number' here, so a fraction such as 1.5
 * is accepted and kept.
 */
const KEYS = [
  ['complete', 'number'],
  ['createTime', 'number'],
  ['taskId', 'text'],
  ['expired', 'number'],
  ['completeTime', 'any'],
  ['endTime', 'number'],
  ['startTime', 'number'],
  ['taskIntId', 'number'],
  ['studentId', 'text'],
  ['taskTitle', 'text'],
  ['see', 'number'],
  ['id', 'number'],
] as const satisfies JsonKeyTable;

/**
 * The nested keys are declared apart from the table because their values still need a second parse
 * in fromJson.
 */
const TaskJson = tableSchema(KEYS, { studentTaskDetailList: nestedArray, comment: nestedObject });

/** One task of the inspector's task list; it is read, never written back. */
export class TaskModel {
  readonly complete?: number;
  readonly createTime?: number;
  readonly taskId?: string;
  readonly expired?: number;
  readonly completeTime?: unknown;
  readonly endTime?: number;
  readonly startTime?: number;
  readonly taskIntId?: number;
  readonly studentId?: string;
  readonly taskTitle?: string;
  readonly see?: number;
  readonly id?: number;
  /** Absent when the JSON has none, which differs from an empty list. */
  readonly studentTaskDetailList?: readonly StudentTaskDetailList[];
  readonly comment?: Comment;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TaskModel {
    const parsed = TaskJson.parse(value);
    // The optional call skips only an absent list: [] maps to [], while a missing or null list
    // leaves the field undefined. The comment is likewise parsed only when there is one.
    return new TaskModel({
      ...presentFields(KEYS, parsed),
      studentTaskDetailList: (parsed.studentTaskDetailList as unknown[] | undefined)?.map((s) =>
        StudentTaskDetailList.fromJson(s),
      ),
      comment: parsed.comment && Comment.fromJson(parsed.comment),
    });
  }
}
