import { type JsonKeyTable, presentFields, tableSchema, writeFields } from '@/model/JsonTable';

const KEYS = [
  ['commentTitle', 'text'],
  ['commentContent', 'text'],
  ['commentAudio', 'text'],
  ['adminName', 'text'],
  ['createTime', 'number'],
  ['newComment', 'number'],
] as const satisfies JsonKeyTable;

const CommentJson = tableSchema(KEYS);

/** The teacher's comment on an inspector task. */
export class Comment {
  readonly commentTitle?: string;
  readonly commentContent?: string;
  readonly commentAudio?: string;
  readonly adminName?: string;
  readonly createTime?: number;
  /** Above 0 while the comment has not been seen; the task page sets it to 0 once it is. */
  newComment?: number;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Comment {
    return new Comment(presentFields(KEYS, CommentJson.parse(value)));
  }

  /** The six keys in order, absent values as null: what "tmc_dialog" carries as text. */
  toJson(): Record<string, unknown> {
    return writeFields(KEYS, { ...this } as Record<string, unknown>);
  }
}
