import { PreferenceKeys } from '@/util/PreferenceKeys';

/** Files and keys of the word database. */
export const WordDbNames = {
  /** The live database. */
  areaDb: 'area.db',
  /** The new version during an update; it stays until the next update. */
  tempDb: 'temp_area.db',
  /** A first installation's download, until it is complete and checked. */
  areaDbDownload: 'area.db.download',
  /** The installed version (int preference); 0 or absent: nothing installed. */
  versionKey: PreferenceKeys.provinceDbVersion,
} as const;
