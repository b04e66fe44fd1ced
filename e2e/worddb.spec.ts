/*
 * Runs the word database in a real browser through a harness page and checks installing, updating,
 * keeping the learner's marks and the memory a rename takes. A region data server is started once
 * for these tests, and the page gets its address in the query. Each test opens the harness, calls
 * reset so that it does not build on an earlier one, and then makes its calls by name through
 * wordDb. The server's fault setting outlives a call, so a test that sets one has to put it back.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fixtureDatabase, LARGE_VERSIONS } from '../dev/fixtures/fixtureDatabases';
import { V2_CHANGES } from '../dev/fixtures/wordFixtures';
import { startRegionDataServer, type RegionDataServer } from '../dev/servers/regionDataServer';
import type { WordDbHarness } from '../dev/worddb/WordDbHarness';

let server: RegionDataServer;
test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so workers running side by side do not collide. The
  // address is therefore known only from server.url.
  server = await startRegionDataServer({ port: 0 });
});
test.afterAll(async () => {
  await server.close();
});

/**
 * Calls may start only when the status reads ready. A reload starts the page afresh, so the tests
 * repeat this wait after each one.
 */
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
  // evaluate hands over a single argument, so name and arguments travel as one pair. They and the
  // result are serialised between the test and the page, and the casts bring back the types lost
  // on the way.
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
  // 0 means success here; the interrupted update further down answers 1.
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
  // Compares the whole list, its order and length included. Rows with one of the three marked
  // words may differ, whatever their category, and all others must be exactly as installed.
  expect(reloaded).toEqual(
    installed.map((w) => (['山', '吃', '今天'].includes(w.word) ? expect.anything() : w)),
  );
  expect(reloaded.find((w) => w.word === '山')).toMatchObject({ dye: '2', isTest: 1, collect: 1 });

  // A download cut off half-way changes nothing.
  server.setFault('cutBody');
  expect(await wordDb(page, 'update', 2)).toBe(1);
  // Put back before the next update, which has to succeed against the same server.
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
  // Looked up by word and category together, since marks belong to that pair.
  expect(updated.find((w) => w.word === '今天' && w.category === '声调交错')).toMatchObject({
    dye: '0,4',
    collect: 1,
  });
  // This word was marked above, yet version 2 drops it: a mark does not keep a word that the new
  // version no longer has.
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

test('a lost preference after the install and a reload: the file tells the version and the marks stay', async ({
  page,
}) => {
  await openHarness(page);
  await wordDb(page, 'reset');
  expect(await wordDb(page, 'install', 1)).toBe(0);
  await wordDb(page, 'mark', [{ word: '山', category: '识字', dye: '2', isTest: 1, collect: 1 }]);
  await wordDb(page, 'losePreferences');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // With the preference gone, the version can only come from the database file itself.
  expect(await wordDb(page, 'installedVersion')).toBe(1);
  // A start that installs anyway updates in place: no download replaces the marks.
  expect(await wordDb(page, 'install', 1)).toBe(0);
  expect((await wordDb(page, 'words')).find((w) => w.word === '山')).toMatchObject({ dye: '2', collect: 1 });
});

/** Resident memory of each renderer process (where the page's worker runs): now, or its peak since the reset. */
async function rendererMemory(
  page: Page,
  what: 'VmRSS' | 'VmHWM',
  reset = false,
): Promise<Map<number, number>> {
  // The process list covers the whole browser, so it is asked for through a browser session and
  // not a page session.
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  const memory = new Map<number, number>();
  for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
    // Writing 5 starts the peak again from the present size.
    if (reset) writeFileSync(`/proc/${id}/clear_refs`, '5');
    // A line such as "VmRSS:   2048 kB" gives 2048, stored as 2,097,152 bytes under the process
    // id.
    const kib = new RegExp(`${what}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${id}/status`, 'utf8'))![1];
    memory.set(id, Number(kib) * 1024);
  }
  return memory;
}

test('the rename of a downloaded 50,000-word file does not hold the file in memory', async ({
  page,
  browserName,
}) => {
  test.skip(browserName !== 'chromium' || !existsSync('/proc/self/clear_refs'), 'needs Linux and Chromium');
  test.setTimeout(120_000);
  const [large] = LARGE_VERSIONS[50000];
  const size = fixtureDatabase(large)!.byteLength;
  await openHarness(page);
  await wordDb(page, 'reset');
  const growth: number[] = [];
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    await wordDb(page, 'download', large, 'area.db.download');
    // The reset comes just before the reading in each process, so the peak read after the rename
    // is measured from this same level and leaves out what the download used.
    const before = await rendererMemory(page, 'VmRSS', true);
    const t0 = Date.now();
    await wordDb(page, 'rename', 'area.db.download', 'moved.db');
    times.push(Date.now() - t0);
    const peak = await rendererMemory(page, 'VmHWM');
    // Adds up the growth per process: 200 MiB before and a peak of 230 MiB count as 30. A process
    // that has ended since counts as 0.
    growth.push([...before].reduce((sum, [id, rss]) => sum + (peak.has(id) ? peak.get(id)! - rss : 0), 0));
    expect(await wordDb(page, 'exists', 'area.db.download')).toBe(false);
    // Frees moved.db for the next run, and after the last run leaves the words in area.db for the
    // checks at the end.
    await page.evaluate(() => window.wordDb!.rename('moved.db', 'area.db'));
  }
  // The middle of three runs, so one odd reading does not decide the result. sort changes the
  // array itself, so the log line gives the growth in ascending order but the times in run order.
  const median = growth.sort((a, b) => a - b)[1];
  console.log(
    `rename of ${size} bytes: renderer peak grew by ${growth.map((g) => Math.round(g / 1024)).join(', ')} KiB in ${times.join(', ')} ms`,
  );
  // Holding the whole file would add about its full size, so half of it separates the two cases
  // with room for noise.
  expect(median).toBeLessThan(size / 2);
  // Renaming a file into place is not an install: the version still reads 0 although the words can
  // be counted.
  expect(await wordDb(page, 'installedVersion')).toBe(0);
  expect(await wordDb(page, 'areaWordCount')).toBe(50000);
});
