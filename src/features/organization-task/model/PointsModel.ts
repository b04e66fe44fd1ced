import type { PointsRankModel } from './PointsRankModel';
import type { PointsRecordModel } from './PointsRecordModel';

type Fields = { pointsRankModel?: PointsRankModel; pointsRecordModel?: PointsRecordModel };

/** The reward points: the ranking and the points record, both unset until loaded. */
export class PointsModel implements Readonly<Fields> {
  readonly pointsRankModel?: PointsRankModel;
  readonly pointsRecordModel?: PointsRecordModel;

  constructor(fields: Fields = {}) {
    this.pointsRankModel = fields.pointsRankModel;
    this.pointsRecordModel = fields.pointsRecordModel;
  }

  /** An absent argument keeps the current value. */
  copyWith(changes: Fields): PointsModel {
    return new PointsModel({
      pointsRankModel: changes.pointsRankModel ?? this.pointsRankModel,
      pointsRecordModel: changes.pointsRecordModel ?? this.pointsRecordModel,
    });
  }
}
