import { expect, it } from 'vitest';
import { loginOut, logoutSteps } from '@/platform/LogoutJob';
import { resetAppForTest, setupModels } from '../../../app/initApp';
import { SpUtil } from '../../../util/SpUtil';
import { DBManager } from './DBManager';
import { installRows } from './testing/installRows';
import { useMemoryWordDb } from './testing/memoryWordDb';
import { wordRows } from './testing/wordRows';
import { WordDatabaseDriver } from './WordDatabaseDriver';
import { WordDbNames } from './WordDbNames';

it('start-up registers the word-table deletes once, and a logout empties both tables and the version', async () => {
  resetAppForTest();
  setupModels();
  resetAppForTest();
  setupModels();
  expect(logoutSteps.map((s) => s.name)).toEqual([
    'area_words',
    'user_area_word',
    'study providers',
    'organization tasks',
    'inspector lists',
    'reward points',
  ]);

  const mem = await useMemoryWordDb();
  await installRows(mem, wordRows);
  await SpUtil.saveDataByInt(WordDbNames.versionKey, 3);

  const logout = loginOut();
  // Whoever checks the database meanwhile sees the state after the logout.
  expect(await WordDatabaseDriver.installedVersion()).toBe(0);
  await logout;
  expect(await DBManager.instance().userAreaWordDao.getAllWords()).toEqual([]);
  expect(await DBManager.instance().areaWordDao.getAllAreaWords()).toEqual([]);
});
