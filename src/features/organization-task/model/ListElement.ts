import { type JsonKeyTable, presentFields, tableSchema, writeFields } from '@/model/JsonTable';

const KEYS = [
  ['id', 'int'],
  ['studentId', 'text'],
  ['amount', 'int'],
  ['source', 'text'],
  ['sourceType', 'int'],
  ['createTime', 'int'],
] as const satisfies JsonKeyTable;

const RecordJson = tableSchema(KEYS);

/** One entry of the points record: a credit or debit with its source and time. */
export class ListElement {
  readonly id?: number;
  readonly studentId?: string;
  /** The change in points. */
  readonly amount?: number;
  readonly source?: string;
  readonly sourceType?: number;
  /** Epoch milliseconds. */
  readonly createTime?: number;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ListElement {
    return new ListElement(presentFields(KEYS, RecordJson.parse(value)));
  }

  toJson(): Record<string, unknown> {
    return writeFields(KEYS, { ...this } as Record<string, unknown>);
  }
}
