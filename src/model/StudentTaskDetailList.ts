import { presentFields, tableSchema, writeKeys, type JsonKeyTable } from './JsonTable';

/**
 * The sub-task's keys and how they are read. The task centre and the inspector's task page get
 * their sub-tasks from the same task list of the main server, which sends whole numbers for the
 * ids, counts, kinds and times, a whole or a real number for "targetScore", text for the ids and
 * the title, and null for "dataNumber" and "completeTime". So one reader serves both pages:
 * - counts, kinds, ids and times are whole numbers: a fraction there is a broken reply, and
 *   refusing it keeps a wrong count or record type off the screen;
 * - "targetScore" is any number (80 and 79.9 both come);
 * - "dataNumber" and "completeTime" (never seen other than null) and "detailTitle" (the
 *   inspector's page shows whatever stands there as text) are taken unchecked and written back
 *   as they came.
 * The table's order is the sub-task JSON of the task centre's host calls.
 */
const SUB_TASK_KEYS = [
  ['createTime', 'int'],
  ['taskId', 'text'],
  ['studentId', 'text'],
  ['taskIntId', 'int'],
  ['dataNumber', 'any'],
  ['dataIndex', 'int'],
  ['dataContent', 'text'],
  ['completeCount', 'int'],
  ['targetScore', 'number'],
  ['targetCount', 'int'],
  ['complete', 'int'],
  ['completeTime', 'any'],
  ['detailTitle', 'any'],
  ['commentCount', 'int'],
  ['newCommentCount', 'int'],
  ['subType', 'int'],
  ['id', 'int'],
  ['type', 'int'],
] as const satisfies JsonKeyTable;

const SUB_TASK_ORDER = SUB_TASK_KEYS.map(([key]) => key);

const SubTaskJson = tableSchema(SUB_TASK_KEYS);

/** One sub-task of an organization task; every field optional. */
export class StudentTaskDetailList {
  readonly createTime?: number;
  readonly taskId?: string;
  readonly studentId?: string;
  readonly taskIntId?: number;
  readonly dataNumber?: unknown;
  readonly dataIndex?: number;
  readonly dataContent?: string;
  /** Completions so far. */
  readonly completeCount?: number;
  /** The score a completion must reach. */
  readonly targetScore?: number;
  /** Completions required. */
  readonly targetCount?: number;
  /** 1 once the sub-task is done, 0 while it is not. */
  readonly complete?: number;
  readonly completeTime?: unknown;
  readonly detailTitle?: unknown;
  readonly commentCount?: number;
  readonly newCommentCount?: number;
  /** The kind that gives the record type. */
  readonly subType?: number;
  /** Sent as "studentTaskDetailId" for the sub-task's records. */
  readonly id?: number;
  /** The type that gives the row's label. */
  readonly type?: number;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StudentTaskDetailList {
    return new StudentTaskDetailList(presentFields(SUB_TASK_KEYS, SubTaskJson.parse(value)));
  }

  /** "detailTitle" as the rows show it: a text as it stands, another value written out, "" when absent. */
  get detailText(): string {
    const title = this.detailTitle;
    return title === undefined || title === null ? '' : String(title);
  }

  /**
   * The eighteen keys, an absent value as null; in the task centre's order unless the host call
   * that carries it names another (the inspector's "organization_task" does).
   */
  toJson(order: readonly string[] = SUB_TASK_ORDER): Record<string, unknown> {
    return writeKeys(order, { ...this } as Record<string, unknown>);
  }
}
