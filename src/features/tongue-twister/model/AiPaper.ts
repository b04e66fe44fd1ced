import { z } from '@/config/zodJitless';

const AiPaperJson = z.object({
  id: z.string(),
  contentId: z.string(),
  rklTestTime: z.number().int(),
  rklTeacherExample: z.string(),
  timeStamp: z.number().int(),
  contentName: z.string(),
  // Any finite number: JavaScript cannot tell 88 from 88.0, and refusing 88 would reject valid papers.
  score: z.number(),
  speed3: z.number().int(),
  recordedPath: z.unknown().optional(),
  testTime: z.number().int(),
});

/** One stored reading test of a tongue-twister piece, as the host keeps it. */
export class AiPaper {
  constructor(
    readonly id: string,
    readonly contentId: string,
    /** Elapsed reading time, ms. */
    readonly rklTestTime: number,
    readonly rklTeacherExample: string,
    readonly timeStamp: number,
    readonly contentName: string,
    readonly score: number,
    readonly speed3: number,
    /** The host's own path of the recording; no screen reads it. */
    readonly recordedPath: string,
    /** Study time counted for this test, seconds. */
    readonly testTime: number,
  ) {}

  static fromJson(value: unknown): AiPaper {
    const j = AiPaperJson.parse(value);
    const recorded = j.recordedPath;
    const recordedPath =
      recorded === undefined || recorded === null
        ? ''
        : typeof recorded === 'string'
          ? recorded
          : typeof recorded === 'object'
            ? JSON.stringify(recorded)
            : String(recorded as number | boolean);
    return new AiPaper(
      j.id,
      j.contentId,
      j.rklTestTime,
      j.rklTeacherExample,
      j.timeStamp,
      j.contentName,
      j.score,
      j.speed3,
      recordedPath,
      j.testTime,
    );
  }

  toJson() {
    return {
      id: this.id,
      contentId: this.contentId,
      rklTestTime: this.rklTestTime,
      rklTeacherExample: this.rklTeacherExample,
      timeStamp: this.timeStamp,
      contentName: this.contentName,
      score: this.score,
      speed3: this.speed3,
      recordedPath: this.recordedPath,
      testTime: this.testTime,
    };
  }
}
