import { DBManager } from './DBManager';
import { downloadDatabase, type DownloadOptions } from './downloadDatabase';
import { WordDbNames } from './WordDbNames';
import { WordDbPlatform } from './WordDbPlatform';
import { DevLog } from '@/platform/DevLog';

/**
 * The update's download: the new version becomes "temp_area.db" (the one left by the previous
 * update is deleted first), complete and checked; "area.db" is not touched. The main instance is
 * closed and forgotten. Answers 0 when done, 1 on any failure.
 */
export async function updateNewDatabase(url: string, options?: DownloadOptions): Promise<0 | 1> {
  const { files } = WordDbPlatform.get();
  try {
    if (await files.exists(WordDbNames.tempDb)) await files.delete(WordDbNames.tempDb);
    await downloadDatabase(url, WordDbNames.tempDb, options);
    await DBManager.instance().closeDatabase();
    return 0;
  } catch (error) {
    // The same line as the first installation's, as the log readers expect.
    DevLog.log('Error in ensureDatabaseDownloaded: ' + String(error));
    return 1;
  }
}
