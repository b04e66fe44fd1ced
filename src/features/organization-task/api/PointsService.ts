import { services } from '@/base/Registry';
import { Settings } from '@/config/Settings';
import { API } from '@/http/API';
import { readJsonObject } from '@/http/ApiResult';
import { commonTag, otherTag } from '@/http/Http';
import { BaseShell } from '@/model/BaseShell';
import { PointsRankModel } from '../model/PointsRankModel';
import { PointsRecordModel } from '../model/PointsRecordModel';

export const POINTS_RANK_PATH = 'ondrivalSocial/Ranks/duxuePoints.do';
export const POINTS_RECORD_PATH = 'ondrivalDuxue/student/pointDetails';

function dataObject(shell: BaseShell, what: string): Record<string, unknown> {
  const data = shell.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error(`${what}: "data" is not an object`);
  return data as Record<string, unknown>;
}

async function get(path: string, tag: string, userId: string, what: string): Promise<BaseShell> {
  const result = await services.get(API).get(path, tag, {
    data: { userId },
    headers: { 'referer-token': Settings.refererToken },
  });
  return BaseShell.fromJson(readJsonObject(result, what));
}

/**
 * The points ranking (second server) and the points record (main server). An answer that is not
 * accepted gives the empty model; a failed request or an unreadable answer fails the call.
 */
export const PointsService = {
  /** Accepted when "success" is true or "code" is 200: the ranking server answers either way. */
  async getPointsRank(userId: string): Promise<PointsRankModel> {
    const shell = await get(POINTS_RANK_PATH, otherTag, userId, 'points ranking');
    if (!(shell.success || shell.code === 200)) return PointsRankModel.empty();
    return PointsRankModel.fromJson(dataObject(shell, 'points ranking'));
  },

  async getPointsRecord(userId: string): Promise<PointsRecordModel> {
    const shell = await get(POINTS_RECORD_PATH, commonTag, userId, 'points record');
    if (!shell.isSuccess) return PointsRecordModel.empty();
    return PointsRecordModel.fromJson(dataObject(shell, 'points record'));
  },
};
