/*
 * Reads one entry of the comment list from JSON and can write it back. The plain keys go through a
 * key table, while the three papers are checked only as objects at first and then built by their
 * own classes. Writing does not use the table, because the papers stand in the middle of the
 * output and are left out when absent. A value of the wrong kind makes reading throw, so no
 * half-filled comment is made.
 */
import { AiPaper, TrainPaper } from '@/model/PaperModel';
import { type JsonKeyTable, nestedObject, presentFields, tableSchema } from '@/model/JsonTable';

/**
 * This table drives reading only; the order of the written keys is set by hand in toJson, so a new
 * key has to be added in both places and as a field.
 */
const KEYS = [
  ['commentTitle', 'text'],
  ['createTime', 'int'],
  ['commentContent', 'text'],
  ['commentAudio', 'text'],
  ['adminName', 'text'],
  ['commentPosition', 'text'],
  ['commentPositionType', 'int'],
] as const satisfies JsonKeyTable;

/**
 * The papers stay raw objects after this check; fromJson hands each one to its paper class.
 */
const CommentJson = tableSchema(KEYS, {
  score: nestedObject,
  bcscore: nestedObject,
  wordsScore: nestedObject,
});

/** One comment of the inspector's comment list, with the paper it belongs to. */
export class OrganizationCommentModel {
  readonly commentTitle?: string;
  /** Epoch milliseconds. */
  readonly createTime?: number;
  readonly commentContent?: string;
  readonly commentAudio?: string;
  readonly adminName?: string;
  readonly score?: AiPaper;
  readonly bcscore?: AiPaper;
  readonly wordsScore?: TrainPaper;
  readonly commentPosition?: string;
  readonly commentPositionType?: number;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrganizationCommentModel {
    const parsed = CommentJson.parse(value);
    // An absent paper stays undefined through the `&&`, so its fromJson is never called without an
    // object.
    return new OrganizationCommentModel({
      ...presentFields(KEYS, parsed),
      score: parsed.score && AiPaper.fromJson(parsed.score),
      bcscore: parsed.bcscore && AiPaper.fromJson(parsed.bcscore),
      wordsScore: parsed.wordsScore && TrainPaper.fromJson(parsed.wordsScore),
    });
  }

  /** The ten keys in order; the papers only when present, the other keys always (null when absent). */
  toJson(): Record<string, unknown> {
    // JSON text follows insertion order, so the papers must be added after adminName and before
    // commentPosition.
    const json: Record<string, unknown> = {
      commentTitle: this.commentTitle ?? null,
      createTime: this.createTime ?? null,
      commentContent: this.commentContent ?? null,
      commentAudio: this.commentAudio ?? null,
      adminName: this.adminName ?? null,
    };
    if (this.score) json.score = this.score.toJson();
    if (this.bcscore) json.bcscore = this.bcscore.toJson();
    if (this.wordsScore) json.wordsScore = this.wordsScore.toJson();
    json.commentPosition = this.commentPosition ?? null;
    json.commentPositionType = this.commentPositionType ?? null;
    return json;
  }
}
