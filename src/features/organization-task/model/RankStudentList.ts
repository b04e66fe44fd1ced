/*
 * Reads one ranking row from JSON and writes it back, with `KEYS` driving both directions.
 * `fromJson` checks the value against the schema built from the table, drops absent and null
 * values, and passes the rest to the private constructor. `toJson` walks the same table, so its
 * order is the output order.
 */
import { type JsonKeyTable, presentFields, tableSchema, writeFields } from '@/model/JsonTable';

/**
 * A new key needs an entry here and a matching field in the class. `satisfies` checks the kinds,
 * but nothing ties the table to the declared fields.
 */
const KEYS = [
  ['id', 'int'],
  ['studentId', 'text'],
  ['ondrivalUserId', 'text'],
  ['phoneNumber', 'text'],
  ['studentName', 'text'],
  ['orgId', 'text'],
  ['classId', 'text'],
  ['teacherId', 'text'],
  ['scoreCount', 'int'],
  ['avgScore', 'number'],
  ['topScore', 'number'],
  ['incrScore', 'number'],
  ['point', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['orgName', 'text'],
  ['className', 'text'],
  ['onlineAvatar', 'text'],
  ['headwearId', 'int'],
] as const satisfies JsonKeyTable;

const RowJson = tableSchema(KEYS);

/** One row of the points ranking. */
export class RankStudentList {
  readonly id?: number;
  readonly studentId?: string;
  /** The user id of the learner in this row. */
  readonly ondrivalUserId?: string;
  readonly phoneNumber?: string;
  readonly studentName?: string;
  readonly orgId?: string;
  readonly classId?: string;
  readonly teacherId?: string;
  readonly scoreCount?: number;
  readonly avgScore?: number;
  readonly topScore?: number;
  readonly incrScore?: number;
  readonly point?: number;
  readonly createTime?: number;
  readonly updateTime?: number;
  readonly orgName?: string;
  readonly className?: string;
  readonly onlineAvatar?: string;
  readonly headwearId?: number;

  private constructor(fields: Record<string, unknown>) {
    // Copies just the present values, so a key that was absent or null stays undefined on the
    // instance.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): RankStudentList {
    // `parse` throws on a wrong kind: a `point` of 1.5 or "7" fails, while null passes.
    return new RankStudentList(presentFields(KEYS, RowJson.parse(value)));
  }

  /** The nineteen keys in order, nulls included. */
  toJson(): Record<string, unknown> {
    return writeFields(KEYS, { ...this } as Record<string, unknown>);
  }
}
