import { z } from '@/config/zodJitless';
import { RankStudentList } from './RankStudentList';

const RankJson = z.object({
  rank: z.number().int().nullish(),
  rankStudentList: z.array(z.unknown()).nullish(),
  point: z.number().int().nullish(),
});

/** The learner's place and points in the points ranking, with the ranking's rows. */
export class PointsRankModel {
  private constructor(
    readonly rank: number | undefined,
    /** Absent when the answer has none; the page shows an empty ranking then. */
    readonly rankStudentList: readonly RankStudentList[] | undefined,
    readonly point: number | undefined,
  ) {}

  /** The model of an answer that was not accepted: every field absent. */
  static empty(): PointsRankModel {
    return new PointsRankModel(undefined, undefined, undefined);
  }

  static fromJson(value: unknown): PointsRankModel {
    const json = RankJson.parse(value);
    return new PointsRankModel(
      json.rank ?? undefined,
      json.rankStudentList?.map((row) => RankStudentList.fromJson(row)),
      json.point ?? undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { rank: this.rank ?? null };
    if (this.rankStudentList) json.rankStudentList = this.rankStudentList.map((row) => row.toJson());
    json.point = this.point ?? null;
    return json;
  }
}
