import { expect, test, type Page } from '@playwright/test';
import { V2_CHANGES } from '../dev/fixtures/wordFixtures';
import { startRegionDataServer, type RegionDataServer } from '../dev/servers/regionDataServer';
import type { WordDbHarness } from '../dev/worddb/WordDbHarness';

let server: RegionDataServer;
test.beforeAll(async () => {
  server = await startRegionDataServer({ port: 0 });
});
test.afterAll(async () => {
  await server.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(`/dev/worddb/?server=${encodeURIComponent(server.url)}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** Runs one harness call in the page. */
function wordDb<K extends keyof WordDbHarness>(
  page: Page,
  name: K,
  ...args: Parameters<WordDbHarness[K]>
): Promise<Awaited<ReturnType<WordDbHarness[K]>>> {
  return page.evaluate(([n, a]) => (window.wordDb![n] as (...x: unknown[]) => unknown)(...a), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<WordDbHarness[K]>>>;
}

test('installs version 1, keeps it over a reload and updates to version 2 with the marks kept', async ({
  page,
}) => {
  await openHarness(page);
  await wordDb(page, 'reset');
  expect(await wordDb(page, 'install', 1)).toBe(0);
  const installed = await wordDb(page, 'words');
  expect(installed.length).toBeGreaterThan(300);
  expect(installed[0]).toMatchObject({ word: '一', category: '识字', dye: '0', isTest: 0, collect: 0 });
  expect(await wordDb(page, 'installedVersion')).toBe(1);

  await wordDb(page, 'mark', [
    { word: '山', category: '识字', dye: '2', isTest: 1, collect: 1 },
    { word: '吃', category: '识字', dye: '1', isTest: 1 },
    { word: '今天', category: '声调交错', dye: '0,4', isTest: 1, collect: 1 },
  ]);

  // The words and marks are in OPFS: a new page finds them.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const reloaded = await wordDb(page, 'words');
  expect(reloaded).toEqual(
    installed.map((w) => (['山', '吃', '今天'].includes(w.word) ? expect.anything() : w)),
  );
  expect(reloaded.find((w) => w.word === '山')).toMatchObject({ dye: '2', isTest: 1, collect: 1 });

  // A download cut off half-way changes nothing.
  server.setFault('cutBody');
  expect(await wordDb(page, 'update', 2)).toBe(1);
  server.setFault('none');
  expect(await wordDb(page, 'words')).toEqual(reloaded);
  expect(await wordDb(page, 'installedVersion')).toBe(1);

  expect(await wordDb(page, 'update', 2)).toBe(0);
  expect(await wordDb(page, 'installedVersion')).toBe(2);
  const updated = await wordDb(page, 'words');
  expect(updated.find((w) => w.word === '山')).toMatchObject({
    category: '识字',
    dye: '2',
    isTest: 1,
    collect: 1,
    translate: installed.find((w) => w.word === '山')!.translate,
  });
  expect(updated.find((w) => w.word === '今天' && w.category === '声调交错')).toMatchObject({
    dye: '0,4',
    collect: 1,
  });
  expect(updated.some((w) => w.word === '吃' && w.category === '识字')).toBe(false);
  for (const added of V2_CHANGES.added) {
    expect(updated.find((w) => w.word === added.word && w.category === added.category)).toMatchObject({
      isTest: 0,
      collect: 0,
    });
  }
  expect(await wordDb(page, 'isPolyPhone', '了')).toBe(false);
  expect(await wordDb(page, 'isPolyPhone', '行')).toBe(true);
  expect(await wordDb(page, 'areaWordCount')).toBe(updated.length);

  // And the update survives a reload as well.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await wordDb(page, 'words')).toEqual(updated);
});
