import { LogoutJob } from '@/platform/LogoutJob';
import { SpUtil } from '../../../util/SpUtil';
import { DBManager } from './DBManager';
import type { DownloadOptions } from './downloadDatabase';
import { ensureDatabaseDownloaded } from './ensureDatabaseDownloaded';
import { updateNewDatabase } from './updateNewDatabase';
import { WordDbNames } from './WordDbNames';

/**
 * The steps of bringing the word database to the server's version, in the order the study-area
 * home runs them. Each waits first for a logout that is still emptying the tables and the
 * preferences, so it never reads a version that is about to be cleared. A failed download
 * answers 1; an error of the copy or of the update steps fails the call.
 */
export const WordDatabaseDriver = {
  /** The installed version; 0 when nothing is installed. */
  async installedVersion(): Promise<number> {
    await LogoutJob.whenDone();
    return SpUtil.getDataByInt(WordDbNames.versionKey);
  },

  /** First installation: download, then the learner's copy, which stores the version. */
  async install(url: string, version: number, options?: DownloadOptions): Promise<0 | 1> {
    await LogoutJob.whenDone();
    if ((await ensureDatabaseDownloaded(url, options)) !== 0) return 1;
    await DBManager.instance().userAreaWordDao.copyAreaWordsToUserAreaWords(version);
    return 0;
  },

  /** Update: download, the new version's rows, then the carry-over, which stores the version. */
  async update(url: string, version: number, options?: DownloadOptions): Promise<0 | 1> {
    await LogoutJob.whenDone();
    if ((await updateNewDatabase(url, options)) !== 0) return 1;
    await DBManager.instance().replaceTableAFromTempDB();
    await DBManager.instance().migrateData(version);
    return 0;
  },
};
