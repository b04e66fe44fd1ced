import { z } from '@/config/zodJitless';
import { ListElement } from './ListElement';

const RecordJson = z.object({
  total: z.number().int().nullish(),
  list: z.array(z.unknown()).nullish(),
});

/** The learner's points record, in the order the server sends it. */
export class PointsRecordModel {
  private constructor(
    readonly total: number | undefined,
    /** Absent only in the empty model of an answer that was not accepted. */
    readonly list: readonly ListElement[] | undefined,
  ) {}

  static empty(): PointsRecordModel {
    return new PointsRecordModel(undefined, undefined);
  }

  /** An absent or null "list" reads as an empty list. */
  static fromJson(value: unknown): PointsRecordModel {
    const json = RecordJson.parse(value);
    return new PointsRecordModel(
      json.total ?? undefined,
      (json.list ?? []).map((e) => ListElement.fromJson(e)),
    );
  }

  toJson(): Record<string, unknown> {
    return { total: this.total ?? null, list: (this.list ?? []).map((e) => e.toJson()) };
  }
}
