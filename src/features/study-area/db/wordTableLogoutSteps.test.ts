// @vitest-environment node
import { expect, it } from 'vitest';
import { loginOut, logoutSteps } from '@/platform/LogoutJob';
import { SpUtil } from '@/util/SpUtil';
import { DBManager } from './DBManager';
import { installRows } from './testing/installRows';
import { useMemoryWordDb } from './testing/memoryWordDb';
import { wordRows } from './testing/wordRows';
import { WordDatabaseDriver } from './WordDatabaseDriver';
import { WordDbNames } from './WordDbNames';
import { wordTableLogoutSteps } from './wordTableLogoutSteps';

// That start-up registers these steps once is a test of start-up itself (initApp.test.ts).
it('a logout empties both word tables and the version', async () => {
  logoutSteps.splice(0, logoutSteps.length, ...wordTableLogoutSteps);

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
