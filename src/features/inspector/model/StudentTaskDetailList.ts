/*
 * Reads one sub-task from JSON and writes it back with the same keys. A single key table drives
 * both directions: it checks the kinds on reading, picks the values to keep, and fixes the order
 * on writing. Keys outside the table are dropped, so what is written is not always all that was
 * read.
 */
import { type JsonKeyTable, presentFields, tableSchema, writeFields } from '@/model/JsonTable';

/**
 * The order here is the order of the written keys and matches SUB_TASK_JSON_ORDER; moving a row
 * changes the text sent. The 'any' rows accept a value of whatever type, which is why their fields
 * are typed unknown.
 */
const KEYS = [
  ['complete', 'number'],
  ['dataNumber', 'any'],
  ['targetCount', 'number'],
  ['createTime', 'number'],
  ['taskId', 'text'],
  ['completeTime', 'any'],
  ['subType', 'number'],
  ['taskIntId', 'number'],
  ['studentId', 'text'],
  ['dataIndex', 'number'],
  ['dataContent', 'text'],
  ['targetScore', 'number'],
  ['completeCount', 'number'],
  ['detailTitle', 'any'],
  ['commentCount', 'number'],
  ['newCommentCount', 'number'],
  ['id', 'number'],
  ['type', 'number'],
] as const satisfies JsonKeyTable;

const SubTaskJson = tableSchema(KEYS);

/** One sub-task of an inspector task. */
export class StudentTaskDetailList {
  readonly complete?: number;
  readonly dataNumber?: unknown;
  readonly targetCount?: number;
  readonly createTime?: number;
  readonly taskId?: string;
  readonly completeTime?: unknown;
  readonly subType?: number;
  readonly taskIntId?: number;
  readonly studentId?: string;
  readonly dataIndex?: number;
  readonly dataContent?: string;
  readonly targetScore?: number;
  readonly completeCount?: number;
  readonly detailTitle?: unknown;
  readonly commentCount?: number;
  readonly newCommentCount?: number;
  readonly id?: number;
  readonly type?: number;

  private constructor(fields: Record<string, unknown>) {
    // The fields arrive already checked by fromJson, the one caller of this private constructor;
    // the assignment itself checks nothing.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StudentTaskDetailList {
    return new StudentTaskDetailList(presentFields(KEYS, SubTaskJson.parse(value)));
  }

  /** The 18 keys in order, absent values as null: what "organization_task" carries as text. */
  toJson(): Record<string, unknown> {
    // For a sub-task read from id 4, type 2 and subType 21, the other fifteen keys are written as
    // null.
    return writeFields(KEYS, { ...this } as Record<string, unknown>);
  }
}
