import { Settings } from '../../../config/Settings';

/** The word database of a version on the region-data server. */
export function regionDatabaseUrl(version: number, server: string = Settings.regionDataServer): string {
  if (!Number.isSafeInteger(version)) throw new RangeError(`not a version: ${version}`);
  return server.replace(/\/+$/, '') + '/regiondb/TQK240912/v' + String(version) + '/area.db';
}
