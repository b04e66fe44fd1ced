import { LogoutJob } from '@/platform/LogoutJob';
import { SpUtil } from '@/util/SpUtil';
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
 *
 * A logout that starts during an install or update supersedes it (`options.signal`, by default
 * the one of the next logout when the call begins): from then on it issues no write, makes no
 * download live and stores no version, and it fails with a `LogoutStartedError`.
 */
export const WordDatabaseDriver = {
  /**
   * The installed version; 0 when nothing is installed. The file's own record decides: the
   * preference is written after the data and may be lost when the process is killed, so where
   * it disagrees it is set to what the file says (not once `signal` has aborted). A file
   * installed before it kept a record leaves the preference as it is.
   */
  async installedVersion(signal: AbortSignal = LogoutJob.nextLogout): Promise<number> {
    await LogoutJob.whenDone();
    const preference = await SpUtil.getDataByInt(WordDbNames.versionKey);
    const version = (await DBManager.instance().installedState()).version ?? preference;
    if (version !== preference && !signal.aborted) {
      // A save that fails is said by the store; the file tells the version again next time.
      await SpUtil.saveDataByInt(WordDbNames.versionKey, version);
    }
    return version;
  },

  /**
   * First installation: download, then the learner's copy, which records the version. Over an
   * "area.db" that holds the learner's rows it is an update instead: a download never replaces
   * the learner's marks.
   */
  async install(url: string, version: number, options: DownloadOptions = {}): Promise<0 | 1> {
    const signal = options.signal ?? LogoutJob.nextLogout;
    await LogoutJob.whenDone();
    signal.throwIfAborted();
    if ((await DBManager.instance().installedState()).rows) {
      return WordDatabaseDriver.update(url, version, { ...options, signal });
    }
    const downloaded = await ensureDatabaseDownloaded(url, { ...options, signal });
    signal.throwIfAborted();
    if (downloaded !== 0) return 1;
    await DBManager.instance().userAreaWordDao.copyAreaWordsToUserAreaWords(version, signal);
    return 0;
  },

  /** Update: download, the new version's rows, then the carry-over, which records the version. */
  async update(url: string, version: number, options: DownloadOptions = {}): Promise<0 | 1> {
    const signal = options.signal ?? LogoutJob.nextLogout;
    await LogoutJob.whenDone();
    signal.throwIfAborted();
    const downloaded = await updateNewDatabase(url, { ...options, signal });
    signal.throwIfAborted();
    if (downloaded !== 0) return 1;
    await DBManager.instance().replaceTableAFromTempDB(signal);
    await DBManager.instance().migrateData(version, signal);
    return 0;
  },
};
