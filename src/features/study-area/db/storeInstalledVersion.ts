import { SpUtil } from '@/util/SpUtil';
import { WordDbNames } from './WordDbNames';

/**
 * Saves the installed version once the data it stands for has committed, and fails when the
 * save did not reach the disk (the store has said why, and keeps the value for this run): the
 * install and the update end only on a version that is stored.
 */
export async function storeInstalledVersion(version: number): Promise<void> {
  if (!(await SpUtil.saveDataByInt(WordDbNames.versionKey, version)))
    throw new Error(`the installed version ${version} was not stored`);
}
