import { z } from '@/config/zodJitless';
import { UserAreaWordEntry } from './UserAreaWordEntry';

const PracticeWordJson = z.object({
  wordList: z.array(z.unknown()),
  score: z.number().nullish(),
  audioPath: z.string().nullish(),
});

export type PracticeWordJson = {
  wordList: ReturnType<UserAreaWordEntry['toJson']>[];
  score: number;
  audioPath: string;
};

/** A number as a JSON real: always with a decimal point or an exponent (0.0, 85.0, 92.5). */
function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`score is not a finite number: ${value}`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : text + '.0';
}

type PracticeWordFields = Partial<Pick<PracticeWordModel, 'wordList' | 'score' | 'audioPath'>>;

/**
 * One row of a read-aloud practice page: its words, the host's score and recording. A row is
 * never changed: a result makes a new row (`withResult`), so a row already drawn or sent stays
 * as it was.
 */
export class PracticeWordModel {
  readonly wordList: readonly UserAreaWordEntry[];
  readonly score: number;
  readonly audioPath: string;

  constructor(fields: PracticeWordFields = {}) {
    this.wordList = fields.wordList ?? [];
    this.score = fields.score ?? 0;
    this.audioPath = fields.audioPath ?? '';
  }

  /** A copy with the fields given; a field not given keeps its value. */
  copyWith(fields: PracticeWordFields): PracticeWordModel {
    return new PracticeWordModel({
      wordList: fields.wordList ?? this.wordList,
      score: fields.score ?? this.score,
      audioPath: fields.audioPath ?? this.audioPath,
    });
  }

  /**
   * This row as the host evaluated it: each word that has a counterpart at its place in the
   * result takes that word's dye (extra result words are ignored, words without one keep theirs),
   * and the row takes the result's score and recording.
   */
  withResult(result: PracticeWordModel): PracticeWordModel {
    return this.copyWith({
      wordList: this.wordList.map((word, i) => {
        const scored = result.wordList[i];
        return scored ? word.copyWith({ dye: scored.dye }) : word;
      }),
      score: result.score,
      audioPath: result.audioPath,
    });
  }

  /** Reads the practice row JSON; a missing or null score is 0, a missing or null path "". */
  static fromJson(json: unknown): PracticeWordModel {
    const j = PracticeWordJson.parse(json);
    return new PracticeWordModel({
      wordList: j.wordList.map((w) => UserAreaWordEntry.fromJson(w)),
      score: j.score ?? 0,
      audioPath: j.audioPath ?? '',
    });
  }

  /** The practice row JSON as an object, keys in order ("score" is a plain number here). */
  toJson(): PracticeWordJson {
    return {
      wordList: this.wordList.map((w) => w.toJson()),
      score: this.score,
      audioPath: this.audioPath,
    };
  }

  /** The compact JSON text the host receives; "score" always carries a decimal point (0.0). */
  toJsonString(): string {
    const j = this.toJson();
    return `{"wordList":${JSON.stringify(j.wordList)},"score":${realText(j.score)},"audioPath":${JSON.stringify(j.audioPath)}}`;
  }

  toString(): string {
    return `PracticeWordModel(wordList: [${this.wordList.map(String).join(', ')}], score: ${Number.isFinite(this.score) ? realText(this.score) : String(this.score)}, audioPath: ${this.audioPath})`;
  }
}
