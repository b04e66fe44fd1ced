import { Settings } from '@/config/Settings';
import { REGION_COURSE_ID } from '@/config/CourseIds';

/** The word database of a version on the region-data server. */
export function regionDatabaseUrl(version: number, server: string = Settings.regionDataServer): string {
  if (!Number.isSafeInteger(version)) throw new RangeError(`not a version: ${version}`);
  return server.replace(/\/+$/, '') + '/regiondb/' + REGION_COURSE_ID + '/v' + String(version) + '/area.db';
}
