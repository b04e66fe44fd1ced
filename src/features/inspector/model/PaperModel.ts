import { z } from 'zod';

const JsonObject = z.record(z.string(), z.unknown());
const part = JsonObject.nullish().transform((value) => value ?? undefined);

const CommentInfoJson = JsonObject.and(
  z.object({
    newComment: z
      .number()
      .nullish()
      .transform((value) => value ?? 0),
  }),
);

const PaperModelJson = z.object({
  score: part,
  bcscore: part,
  wordsScore: part,
  comment: CommentInfoJson.nullish().transform((value) => value ?? undefined),
});

export type PaperModelJson = z.infer<typeof PaperModelJson>;

/** One test record of the host's record list: an exam, training or course paper, and its comment. */
export class PaperModel {
  private constructor(readonly json: PaperModelJson) {}

  /** The exam paper (record type 1). */
  get score() {
    return this.json.score;
  }
  /** The course paper (record type 3). */
  get bcscore() {
    return this.json.bcscore;
  }
  /** The training paper (record type 2). */
  get wordsScore() {
    return this.json.wordsScore;
  }
  get comment() {
    return this.json.comment;
  }

  static fromJson(value: unknown): PaperModel {
    return new PaperModel(PaperModelJson.parse(value));
  }
}
