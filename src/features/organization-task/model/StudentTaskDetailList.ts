/*
 * Holds one sub-task's values in a single `fields` object, typed from the key table, instead of
 * one property per key. Reading and writing both follow that table.
 */
import { type JsonFields, presentFields, tableSchema, writeFields } from '@/model/JsonTable';

/**
 * `targetScore` may be fractional, such as 87.5, whereas an `int` key such as `targetCount`
 * rejects it.
 */
const SUB_TASK_KEYS = [
  ['createTime', 'int'],
  ['taskId', 'text'],
  ['studentId', 'text'],
  ['taskIntId', 'int'],
  ['dataNumber', 'text'],
  ['dataIndex', 'int'],
  ['dataContent', 'text'],
  ['completeCount', 'int'],
  ['targetScore', 'number'],
  ['targetCount', 'int'],
  ['complete', 'int'],
  ['completeTime', 'int'],
  ['detailTitle', 'text'],
  ['commentCount', 'int'],
  ['newCommentCount', 'int'],
  ['subType', 'int'],
  ['id', 'int'],
  ['type', 'int'],
] as const;

const SubTaskJson = tableSchema(SUB_TASK_KEYS);

/** One sub-task of a task; every field optional. */
export class StudentTaskDetailList {
  private constructor(readonly fields: JsonFields<typeof SUB_TASK_KEYS>) {}

  static fromJson(value: unknown): StudentTaskDetailList {
    // Null values are dropped here and come back as null in `toJson`, so an absent key and a null
    // one are written alike.
    return new StudentTaskDetailList(presentFields(SUB_TASK_KEYS, SubTaskJson.parse(value)));
  }

  /** The eighteen keys in order, an absent value as null. */
  toJson(): Record<string, unknown> {
    return writeFields(SUB_TASK_KEYS, this.fields);
  }
}
