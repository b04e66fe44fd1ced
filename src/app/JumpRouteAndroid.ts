import { CommentPage } from '../features/inspector/page/CommentPage';
import { TaskPage } from '../features/inspector/page/TaskPage';
import { TaskRecordPage } from '../features/inspector/page/TaskRecordPage';
import { PaperModel } from '../model/PaperModel';
import { OrganizationTaskPage } from '../features/organization-task/page/OrganizationTaskPage';
import { RewordPointsPage } from '../features/organization-task/page/RewordPointsPage';
import { ProvinceMainPage } from '../features/study-area/page/ProvinceMainPage';
import { ContentPage } from '../features/tongue-twister/page/ContentPage';
import { PlatformException } from '../platform/bridge/PlatformException';
import type { RouteArguments } from '@/navigation/RouteHandle';
import { ones } from '@/navigation/ones';
import {
  ROUTE_INSPECTOR_COMMENT,
  ROUTE_INSPECTOR_TASK,
  ROUTE_ORGANIZATION_TASK,
  ROUTE_PROVINCE_STUDY_AREA,
  ROUTE_REWARD_POINTS,
  ROUTE_TEST_RECORD,
  ROUTE_TONGUE_TWISTER,
} from './RouteNames';

function badArgs(message: string): PlatformException {
  return new PlatformException('bad-args', message);
}

function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the record list of "route/testRecordPage": none when "type" or "data" is missing or
 * "data" is empty; a value of the wrong kind fails the dispatch.
 */
export function decodeTestRecords(
  params: RouteArguments,
): { type: number; records: PaperModel[] } | undefined {
  const type = params.type ?? undefined;
  if (type !== undefined && !(typeof type === 'number' && Number.isInteger(type))) {
    throw badArgs('"type" must be an integer');
  }
  const data = params.data ?? undefined;
  if (data !== undefined && typeof data !== 'string') throw badArgs('"data" must be a text');
  if (type === undefined || data === undefined || data === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    throw badArgs('"data" is not valid JSON');
  }
  if (!Array.isArray(decoded)) throw badArgs('"data" is not a JSON array');
  const records = decoded.map((element, i) => {
    if (!isJsonObject(element)) throw badArgs(`record ${i} is not a JSON object`);
    try {
      return PaperModel.fromJson(element);
    } catch (error) {
      throw badArgs(`record ${i} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return { type, records };
}

export const JumpRouteAndroid = {
  jump(routeName: string, params: RouteArguments): void {
    console.log('JumpRoute ' + routeName);
    switch (routeName) {
      case ROUTE_TONGUE_TWISTER:
        void ones.to(() => new ContentPage(), { arguments: params });
        break;
      case ROUTE_PROVINCE_STUDY_AREA:
        void ones.to(() => new ProvinceMainPage(), { arguments: params });
        break;
      case ROUTE_INSPECTOR_COMMENT:
        void ones.to(() => new CommentPage(), { arguments: params });
        break;
      case ROUTE_INSPECTOR_TASK:
        void ones.to(() => new TaskPage(), { arguments: params });
        break;
      case ROUTE_ORGANIZATION_TASK:
        void ones.pushWithoutAnimator(() => new OrganizationTaskPage(), params);
        break;
      case ROUTE_REWARD_POINTS:
        void ones.off(() => new RewordPointsPage(), params);
        break;
      case ROUTE_TEST_RECORD: {
        const decoded = decodeTestRecords(params);
        if (decoded) void ones.off(() => new TaskRecordPage(decoded.records, decoded.type), params);
        break;
      }
    }
  },
};
