import { z } from '@/config/zodJitless';

export const RklContentJson = z.object({
  contentName: z.string(),
  category: z.string(),
  audioUrl: z.string(),
  difficulty: z.number().int(),
  contentId: z.string(),
  txtUrl: z.string(),
});

/** One reading piece of the tongue-twister course. */
export class RklContent {
  /** Elapsed time of the piece's last test in ms, as the host reports it; 0 means none. */
  lastTestTime = 0;

  private constructor(
    readonly contentName: string,
    readonly category: string,
    readonly audioUrl: string,
    readonly difficulty: number,
    readonly contentId: string,
    readonly txtUrl: string,
  ) {}

  static fromJson(value: unknown): RklContent {
    const j = RklContentJson.parse(value);
    return new RklContent(j.contentName, j.category, j.audioUrl, j.difficulty, j.contentId, j.txtUrl);
  }

  /** The piece as the host receives it when a test starts; the client-side time is not sent. */
  toJson(): {
    contentName: string;
    category: string;
    audioUrl: string;
    txtUrl: string;
    difficulty: number;
    contentId: string;
  } {
    return {
      contentName: this.contentName,
      category: this.category,
      audioUrl: this.audioUrl,
      txtUrl: this.txtUrl,
      difficulty: this.difficulty,
      contentId: this.contentId,
    };
  }
}
