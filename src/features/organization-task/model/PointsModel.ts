type Fields = { pointsRankModel?: unknown; pointsRecordModel?: unknown };

/** The reward points: the ranking and the points record, both unset until loaded. */
export class PointsModel implements Readonly<Fields> {
  readonly pointsRankModel?: unknown;
  readonly pointsRecordModel?: unknown;

  constructor(fields: Fields = {}) {
    this.pointsRankModel = fields.pointsRankModel;
    this.pointsRecordModel = fields.pointsRecordModel;
  }

  copyWith(changes: Fields): PointsModel {
    return new PointsModel({ ...this, ...changes });
  }
}
