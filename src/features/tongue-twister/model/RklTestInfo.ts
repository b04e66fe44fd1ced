import { z } from '@/config/zodJitless';

const RklTestInfoJson = z.object({
  contentId: z.string(),
  // The host writes the score as a text, not a number.
  score: z.string(),
  testTime: z.number().int(),
});

/** The host's last test result of one piece. */
export class RklTestInfo {
  constructor(
    readonly contentId: string,
    readonly score: string,
    /** Elapsed reading time of that test, in ms; 0 means no test. */
    readonly testTime: number,
  ) {}

  /** No test yet: what the reading page shows before the host answers. */
  static empty(): RklTestInfo {
    return new RklTestInfo('', '0', 0);
  }

  static fromJson(value: unknown): RklTestInfo {
    const json = RklTestInfoJson.parse(value);
    return new RklTestInfo(json.contentId, json.score, json.testTime);
  }

  /** A JSON array of test infos; every element must be valid. */
  static listFromJson(decoded: unknown): RklTestInfo[] {
    if (!Array.isArray(decoded)) throw new Error('test infos: not a JSON array');
    return decoded.map((item) => RklTestInfo.fromJson(item));
  }

  /** A JSON text of an array of test infos; every element must be valid. */
  static listFromJsonText(text: string): RklTestInfo[] {
    return RklTestInfo.listFromJson(JSON.parse(text));
  }
}
