import { presentFields, tableSchema, writeKeys, type JsonKeyTable } from './JsonTable';

/**
 * The keys of a teacher's comment on a task that the module keeps. The server sends the comment
 * inside each task of the task list, the same for the task centre and the inspector's task page:
 * its time as epoch milliseconds and "newComment" as a count, both whole numbers, and text for
 * the rest. So both are read as whole numbers: a fraction there is a broken reply.
 */
const COMMENT_KEYS = [
  ['createTime', 'int'],
  ['commentId', 'text'],
  ['commentTitle', 'text'],
  ['commentContent', 'text'],
  ['commentAudio', 'text'],
  ['adminId', 'text'],
  ['removed', 'int'],
  ['adminName', 'text'],
  ['newComment', 'int'],
  ['teacherId', 'text'],
  ['studentId', 'text'],
  ['orgId', 'text'],
  ['classId', 'text'],
  ['taskIntId', 'int'],
  ['id', 'int'],
] as const satisfies JsonKeyTable;

/**
 * The comment JSON the host shows a comment from: 24 keys in the host's order. The nine the
 * model does not keep ("score", "removeTime", …) are always written as null.
 */
const COMMENT_JSON_ORDER = [
  'score',
  'createTime',
  'removeTime',
  'commentId',
  'commentTitle',
  'commentContent',
  'commentAudio',
  'adminId',
  'removed',
  'adminName',
  'newComment',
  'commentPosition',
  'commentPositionType',
  'bcscore',
  'wordsScore',
  'teacherId',
  'studentId',
  'orgId',
  'classId',
  'scoreId',
  'wordsScoreId',
  'bcScoreId',
  'taskIntId',
  'id',
] as const;

const CommentJson = tableSchema(COMMENT_KEYS);

/** A teacher's comment on an organization task; keys it does not keep are ignored on reading. */
export class Comment {
  readonly createTime?: number;
  readonly commentId?: string;
  /** Shown in the task card's comment bar. */
  readonly commentTitle?: string;
  readonly commentContent?: string;
  readonly commentAudio?: string;
  readonly adminId?: string;
  readonly removed?: number;
  readonly adminName?: string;
  /**
   * Above 0 while the learner has not seen the comment. The inspector's task page sets it to 0
   * in place once the comment is marked seen: the task list it stands in is not fetched again.
   */
  newComment?: number;
  readonly teacherId?: string;
  readonly studentId?: string;
  readonly orgId?: string;
  readonly classId?: string;
  readonly taskIntId?: number;
  readonly id?: number;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Comment {
    return new Comment(presentFields(COMMENT_KEYS, CommentJson.parse(value)));
  }

  /**
   * The comment JSON: the 24 keys the task centre's "tmc_dialog" carries unless the host call
   * names its own (the inspector's carries six). A key the model does not keep is written as null.
   */
  toJson(order: readonly string[] = COMMENT_JSON_ORDER): Record<string, unknown> {
    return writeKeys(order, { ...this } as Record<string, unknown>);
  }
}
