import { DBManager } from './DBManager';
import { downloadDatabase, type DownloadOptions } from './downloadDatabase';
import { WordDbNames } from './WordDbNames';
import { WordDbPlatform } from './WordDbPlatform';
import { DevLog } from '@/platform/DevLog';

/**
 * The first installation's download: the new file is downloaded and checked beside the live
 * "area.db", and only then takes its place, after the main connection has run its last
 * statement and closed. Answers 0 when done (the next `DBManager.instance()` opens the new file),
 * 1 on any failure, which leaves the installed file as it was. Once `options.signal` has
 * aborted the download is not made live.
 */
export async function ensureDatabaseDownloaded(url: string, options?: DownloadOptions): Promise<0 | 1> {
  const { files } = WordDbPlatform.get();
  try {
    await downloadDatabase(url, WordDbNames.areaDbDownload, options);
    options?.signal?.throwIfAborted();
    await DBManager.instance().closeDatabase();
    options?.signal?.throwIfAborted();
    await files.rename(WordDbNames.areaDbDownload, WordDbNames.areaDb);
    DBManager.instance();
    return 0;
  } catch (error) {
    DevLog.log('Error in ensureDatabaseDownloaded: ' + String(error));
    await files.delete(WordDbNames.areaDbDownload).catch(() => undefined);
    return 1;
  }
}
