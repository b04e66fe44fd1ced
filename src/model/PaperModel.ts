import { z } from '@/config/zodJitless';

/** How a paper key is read: int a whole number, real any finite number, text a string, any as it is. */
type Kind = 'int' | 'real' | 'text' | 'any';

const AI_PAPER_KEYS = [
  ['subIndex', 'int'],
  ['engine', 'int'],
  ['urlPath', 'text'],
  ['score', 'real'],
  ['userId', 'text'],
  ['scoreTime1', 'int'],
  ['zcsScore', 'real'],
  ['nasalScore', 'real'],
  ['toneScore', 'real'],
  ['nlhfScore', 'real'],
  ['jqxScore', 'real'],
  ['otherScore', 'real'],
  ['removeType', 'any'],
  ['sId', 'int'],
  ['rank', 'int'],
  ['duxueStudentTaskDetailId', 'any'],
  ['articleScore', 'real'],
  ['pointCount', 'any'],
  ['wordScore', 'real'],
  ['termScore', 'real'],
  ['roomType', 'int'],
  ['contentName', 'text'],
  ['periodId', 'any'],
  ['testIndex', 'int'],
  ['wordResult', 'text'],
  ['termResult', 'text'],
  ['articleResult', 'text'],
  ['auFormat', 'text'],
  ['defeatPercent', 'int'],
  ['wordQuantity', 'int'],
  ['engineOnline', 'int'],
  ['engineVersion', 'int'],
  ['scoreTime', 'text'],
  ['removeTime', 'any'],
  ['topicChoose', 'int'],
  ['topicTitle', 'text'],
  ['topicTitle2', 'text'],
  ['topicSpeakSec', 'int'],
  ['topicRepetitionRate', 'real'],
  ['topicScore', 'real'],
  ['testSource', 'text'],
  ['speed1', 'int'],
  ['speed2', 'int'],
  ['speed3', 'int'],
  ['speed4', 'int'],
  ['volume1', 'int'],
  ['volume2', 'int'],
  ['volume3', 'int'],
  ['volume4', 'int'],
  ['fluency1', 'int'],
  ['fluency2', 'int'],
  ['fluency3', 'int'],
  ['fluency4', 'int'],
  ['needFeedback', 'int'],
  ['estimateType', 'int'],
  ['errorType', 'int'],
  ['regionTestIndex', 'any'],
  ['volume', 'int'],
  ['duxueOrgId', 'any'],
  ['speed', 'int'],
  ['type1', 'int'],
  ['userProvince', 'text'],
  ['previousScoreAnaly', 'any'],
  ['version', 'int'],
  ['timeStamp', 'text'],
  ['duxueComment', 'any'],
  ['id', 'text'],
  ['ep', 'text'],
  ['courseId', 'text'],
  ['contentId', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

const TRAIN_PAPER_KEYS = [
  ['urlPath', 'text'],
  ['score', 'real'],
  ['userId', 'text'],
  ['wordsUrl', 'text'],
  ['wid', 'text'],
  ['trainType', 'int'],
  ['wordCount', 'int'],
  ['wrongCount', 'int'],
  ['correctCount', 'int'],
  ['zcsScore', 'real'],
  ['nasalScore', 'real'],
  ['toneScore', 'real'],
  ['nlhfScore', 'real'],
  ['jqxScore', 'real'],
  ['otherScore', 'real'],
  ['badgeType', 'any'],
  ['examTime', 'int'],
  ['removeType', 'int'],
  ['duxueStudentTaskDetailId', 'any'],
  ['scoreType', 'text'],
  ['uploadTime', 'int'],
  ['auFormat', 'text'],
  ['removeTime', 'any'],
  ['subCount', 'int'],
  ['overCount', 'int'],
  ['wrongWords', 'any'],
  ['duxueOrgId', 'any'],
  ['version', 'int'],
  ['timeStamp', 'any'],
  ['duration', 'int'],
  ['duxueComment', 'any'],
  ['id', 'int'],
  ['ev', 'text'],
  ['courseId', 'text'],
  ['contentId', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

type KeyTable = readonly (readonly [string, Kind])[];
type KindValue<K extends Kind> = K extends 'int' | 'real' ? number : K extends 'text' ? string : unknown;
type Fields<T extends KeyTable> = { readonly [E in T[number] as E[0]]?: KindValue<E[1]> };

const KIND_SCHEMA: Record<Kind, z.ZodType> = {
  int: z.number().int(),
  real: z.number(),
  text: z.string(),
  any: z.unknown(),
};

/** One optional field per key; null reads as absent. */
function paperSchema(keys: KeyTable) {
  const shape: Record<string, z.ZodType> = {};
  for (const [key, kind] of keys) shape[key] = KIND_SCHEMA[kind].nullish();
  return z.object(shape);
}

function readPaper(keys: KeyTable, schema: z.ZodType, value: unknown): Record<string, unknown> {
  const parsed = schema.parse(value) as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [key] of keys) if (parsed[key] !== undefined && parsed[key] !== null) fields[key] = parsed[key];
  return fields;
}

function writePaper(keys: KeyTable, fields: Record<string, unknown>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key] of keys) json[key] = fields[key] ?? null;
  return json;
}

/**
 * Compact JSON of a paper, its keys in table order. A real that holds a whole number is written
 * with a decimal point (85.0), so the host reads it back as the real it was sent as.
 */
function paperText(keys: KeyTable, fields: Record<string, unknown>): string {
  const parts = keys.map(([key, kind]) => {
    const value = fields[key] ?? null;
    const text =
      kind === 'real' && typeof value === 'number' && Number.isInteger(value)
        ? value.toFixed(1)
        : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}

const AiPaperJson = paperSchema(AI_PAPER_KEYS);
const TrainPaperJson = paperSchema(TRAIN_PAPER_KEYS);

/** The exam paper of a record (also the course paper): 70 keys, carried as read. */
export class AiPaper {
  private constructor(readonly fields: Fields<typeof AI_PAPER_KEYS>) {}

  get score(): number | undefined {
    return this.fields.score;
  }
  get roomType(): number | undefined {
    return this.fields.roomType;
  }
  get timeStamp(): string | undefined {
    return this.fields.timeStamp;
  }
  get id(): string | undefined {
    return this.fields.id;
  }

  static fromJson(value: unknown): AiPaper {
    return new AiPaper(readPaper(AI_PAPER_KEYS, AiPaperJson, value));
  }

  toJson(): Record<string, unknown> {
    return writePaper(AI_PAPER_KEYS, this.fields);
  }

  toJsonText(): string {
    return paperText(AI_PAPER_KEYS, this.fields);
  }
}

/** The training paper of a record: 35 keys, carried as read. */
export class TrainPaper {
  private constructor(readonly fields: Fields<typeof TRAIN_PAPER_KEYS>) {}

  get score(): number | undefined {
    return this.fields.score;
  }
  get examTime(): number | undefined {
    return this.fields.examTime;
  }
  get id(): number | undefined {
    return this.fields.id;
  }

  static fromJson(value: unknown): TrainPaper {
    return new TrainPaper(readPaper(TRAIN_PAPER_KEYS, TrainPaperJson, value));
  }

  toJson(): Record<string, unknown> {
    return writePaper(TRAIN_PAPER_KEYS, this.fields);
  }

  toJsonText(): string {
    return paperText(TRAIN_PAPER_KEYS, this.fields);
  }
}

// Only "newComment" is kept; an absent or null mark reads as 0.
const CommentInfoJson = z.object({ newComment: z.number().nullish() });

/** The new-comment mark of a record; `newComment` is the only thing the record page changes. */
export class CommentInfo {
  constructor(public newComment: number) {}

  /** True while the mark's whole part is 1 or more. */
  get hasNew(): boolean {
    return Math.trunc(this.newComment) >= 1;
  }

  static fromJson(value: unknown): CommentInfo {
    return new CommentInfo(CommentInfoJson.parse(value).newComment ?? 0);
  }

  toJson(): { newComment: number } {
    return { newComment: this.newComment };
  }
}

const JsonObject = z.record(z.string(), z.unknown());
const member = JsonObject.nullish().transform((value) => value ?? undefined);
const PaperModelJson = z.object({ score: member, bcscore: member, wordsScore: member, comment: member });

/** Record types: which paper of a record a list, a card and the host's record screen use. */
export const RECORD_TYPE_AI = 1;
export const RECORD_TYPE_TRAIN = 2;
export const RECORD_TYPE_COURSE = 3;

export type RecordPayload = { type: number; data: string | null };

/** One test record: an exam, training or course paper, and its comment mark. */
export class PaperModel {
  private constructor(
    readonly score: AiPaper | undefined,
    readonly bcscore: AiPaper | undefined,
    readonly wordsScore: TrainPaper | undefined,
    readonly comment: CommentInfo | undefined,
  ) {}

  static fromJson(value: unknown): PaperModel {
    const json = PaperModelJson.parse(value);
    return new PaperModel(
      json.score && AiPaper.fromJson(json.score),
      json.bcscore && AiPaper.fromJson(json.bcscore),
      json.wordsScore && TrainPaper.fromJson(json.wordsScore),
      json.comment && CommentInfo.fromJson(json.comment),
    );
  }

  /** Reads a JSON list of records in order; any element that cannot be read fails the list. */
  static listFromJson(value: unknown): PaperModel[] {
    if (!Array.isArray(value)) throw new Error('paper records: not a JSON list');
    return value.map((element) => PaperModel.fromJson(element));
  }

  toJson(): Record<string, unknown> {
    return {
      score: this.score?.toJson() ?? null,
      bcscore: this.bcscore?.toJson() ?? null,
      wordsScore: this.wordsScore?.toJson() ?? null,
      comment: this.comment?.toJson() ?? null,
    };
  }

  /** Compact JSON text of the record, the papers written as `toJsonText` writes them. */
  toJsonText(): string {
    const score = this.score?.toJsonText() ?? 'null';
    const bcscore = this.bcscore?.toJsonText() ?? 'null';
    const wordsScore = this.wordsScore?.toJsonText() ?? 'null';
    const comment = this.comment ? JSON.stringify(this.comment.toJson()) : 'null';
    return `{"score":${score},"bcscore":${bcscore},"wordsScore":${wordsScore},"comment":${comment}}`;
  }

  /** The JSON text of a list of records, for the host's record list screen. */
  static listToJsonText(records: readonly PaperModel[]): string {
    return `[${records.map((r) => r.toJsonText()).join(',')}]`;
  }

  /** The paper a card of that record type shows (none for another type). */
  paperOf(type: number): AiPaper | TrainPaper | undefined {
    if (type === RECORD_TYPE_AI) return this.score;
    if (type === RECORD_TYPE_TRAIN) return this.wordsScore;
    if (type === RECORD_TYPE_COURSE) return this.bcscore;
    return undefined;
  }

  /**
   * What "toRecord" sends to open this record in the host: type 1 the exam paper's id, 2 the
   * training paper and 3 the course paper as JSON text. Undefined for another type; throws when
   * the record lacks the paper its type opens.
   */
  recordPayload(type: number): RecordPayload | undefined {
    switch (type) {
      case RECORD_TYPE_AI:
        return { type, data: this.required(this.score, type).id ?? null };
      case RECORD_TYPE_TRAIN:
        return { type, data: this.required(this.wordsScore, type).toJsonText() };
      case RECORD_TYPE_COURSE:
        return { type, data: this.required(this.bcscore, type).toJsonText() };
      default:
        return undefined;
    }
  }

  private required<T>(paper: T | undefined, type: number): T {
    if (paper === undefined) throw new Error(`the record has no paper of record type ${type}`);
    return paper;
  }
}
