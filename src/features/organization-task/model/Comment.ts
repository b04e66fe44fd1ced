import { type JsonFields, presentFields, tableSchema } from '@/model/JsonTable';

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
] as const;

/** Every key the host reads in a comment; those the model does not keep are written as null. */
const WRITTEN_KEYS = [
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

/** A teacher's comment on a task. */
export class Comment {
  private constructor(readonly fields: JsonFields<typeof COMMENT_KEYS>) {}

  get commentTitle(): string | undefined {
    return this.fields.commentTitle;
  }
  /** Above 0 while the learner has not seen the comment. */
  get newComment(): number | undefined {
    return this.fields.newComment;
  }

  static fromJson(value: unknown): Comment {
    return new Comment(presentFields(COMMENT_KEYS, CommentJson.parse(value)));
  }

  /** The comment JSON the host shows the comment from: 24 keys in the host's order. */
  toJson(): Record<string, unknown> {
    const kept = this.fields as Record<string, unknown>;
    const json: Record<string, unknown> = {};
    for (const key of WRITTEN_KEYS) json[key] = kept[key] ?? null;
    return json;
  }
}
