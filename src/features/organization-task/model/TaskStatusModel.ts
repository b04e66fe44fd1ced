/*
 * Reads and writes a set of integer counts driven by one key table, which supplies both the
 * parsing schema and the field type. Parsed JSON passes through the constructor into read-only
 * fields, and toJson turns them back. The constructor and toJson name each key themselves, so a
 * new key must be added there as well as to the table.
 */
import { type JsonFields, presentFields, tableSchema } from '@/model/JsonTable';

const STATUS_KEYS = [
  ['incompleteCount', 'int'],
  ['startingCount', 'int'],
  ['completeCount', 'int'],
  ['taskPoints', 'int'],
] as const;

type Fields = JsonFields<typeof STATUS_KEYS>;

const TaskStatusJson = tableSchema(STATUS_KEYS);

/** Counts of the learner's tasks by state; every count absent until loaded. */
export class TaskStatusModel implements Fields {
  /** Overdue tasks ("逾期任务"). */
  readonly incompleteCount?: number;
  /** Tasks in progress ("进行中"). */
  readonly startingCount?: number;
  /** Completed tasks ("完成任务"). */
  readonly completeCount?: number;
  readonly taskPoints?: number;

  constructor(fields: Fields = {}) {
    this.incompleteCount = fields.incompleteCount;
    this.startingCount = fields.startingCount;
    this.completeCount = fields.completeCount;
    this.taskPoints = fields.taskPoints;
  }

  static fromJson(value: unknown): TaskStatusModel {
    return new TaskStatusModel(presentFields(STATUS_KEYS, TaskStatusJson.parse(value)));
  }

  toJson() {
    // An absent count is written as null, because JSON text would drop an undefined key.
    return {
      incompleteCount: this.incompleteCount ?? null,
      startingCount: this.startingCount ?? null,
      completeCount: this.completeCount ?? null,
      taskPoints: this.taskPoints ?? null,
    };
  }
}
