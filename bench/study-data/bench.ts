import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureDatabase, LARGE_VERSIONS } from '../../dev/fixtures/fixtureDatabases';
import { findChromium } from '../../dev/findChromium';
import { startRegionDataServer } from '../../dev/servers/regionDataServer';
import { STUDY_LOADS, studyDataHarness, type StudyLoad } from '../../dev/worddb/studyDataHarness';
import { wordDbHarness } from '../../dev/worddb/WordDbHarness';
import { regionDatabaseUrl } from '../../src/features/study-area/db/regionDatabaseUrl';
import { useMemoryWordDb } from '../../src/features/study-area/db/testing/memoryWordDb';
import type { SqlStatement } from '../../src/platform/sqlite/SqliteEngine';
import { NativeWordDb } from '../worddb/native/nativeWordDb';
import { serveDirectory } from '../worddb/staticServer';

type Times = Partial<Record<StudyLoad, number>>;

const RUNS = 30;
const MARK_EVERY = 20;
const FRAME_MS = 16;

const DESCRIPTIONS: Record<StudyLoad, string> = {
  counts: 'counts of the six special categories (getData)',
  homeCounters: 'literacy counters of the home (getPracticeData)',
  literacyTabs: 'literacy tabs and words (getAllClassify)',
  toneTabs: 'tone-study tabs and words (getClassify)',
  tabGroups: "one literacy tab's groups",
  testCounts: 'test counts of every literacy group (preferences, no SQL)',
  collected: 'collected words (getWordsInCollect)',
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Node: sqlite-wasm in memory through the module's own code; also records the SQL of each load. */
async function benchNode(
  server: string,
  size: number,
): Promise<{ times: Times; sql: Record<StudyLoad, SqlStatement[][]> }> {
  const mem = await useMemoryWordDb();
  const words = wordDbHarness(server);
  if ((await words.install(LARGE_VERSIONS[size][0])) !== 0) throw new Error('install failed');
  await words.markEvery(MARK_EVERY);
  let captured: SqlStatement[][] = [];
  const runOne = mem.engine.run.bind(mem.engine);
  const batchOne = mem.engine.batch.bind(mem.engine);
  mem.engine.run = (h, s) => (captured.push([s]), runOne(h, s));
  mem.engine.batch = (h, s) => (captured.push([...s]), batchOne(h, s));
  const study = studyDataHarness();
  const times: Times = {};
  const sql = {} as Record<StudyLoad, SqlStatement[][]>;
  for (const name of STUDY_LOADS) {
    const load = await study.prepare(name);
    captured = [];
    await load();
    sql[name] = captured;
    captured = [];
    times[name] = median(await study.timeLoad(name, RUNS));
  }
  return { times, sql };
}

/** Native SQLite on disk: the statements each load sent, run the same way. */
async function benchNative(
  server: string,
  size: number,
  sql: Record<StudyLoad, SqlStatement[][]>,
): Promise<Times> {
  const dir = mkdtempSync(join(tmpdir(), 'study-data-bench-'));
  const native = new NativeWordDb(dir);
  try {
    await native.install(regionDatabaseUrl(LARGE_VERSIONS[size][0], server));
    native.markEvery(MARK_EVERY);
    const times: Times = {};
    for (const name of STUDY_LOADS) {
      if (sql[name].length === 0) continue;
      const once = () => sql[name].forEach((statements) => native.run(statements));
      once();
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        once();
        runs.push(performance.now() - t0);
      }
      times[name] = median(runs);
    }
    return times;
  } finally {
    native.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Chromium: the test build's worker on the OPFS pool, driven through the harness page. */
async function benchChromium(page: Page, size: number): Promise<Times> {
  await page.evaluate(() => window.wordDb!.reset());
  const answer = await page.evaluate((v) => window.wordDb!.install(v), LARGE_VERSIONS[size][0]);
  if (answer !== 0) throw new Error('install in Chromium failed');
  await page.evaluate((n) => window.wordDb!.markEvery(n), MARK_EVERY);
  const times: Times = {};
  for (const name of STUDY_LOADS) {
    const runs = await page.evaluate(([load, n]) => window.studyData!().timeLoad(load, n), [
      name,
      RUNS,
    ] as const);
    times[name] = median(runs);
  }
  return times;
}

const ms = (x: number | undefined) => (x === undefined ? '-' : x < 10 ? x.toFixed(2) : x.toFixed(1));
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? '-' : `${(a / b).toFixed(2)}x`;

export async function main({ sizes = [1000, 10000, 50000], browser = true } = {}): Promise<void> {
  const region = await startRegionDataServer({ port: 0, keepAlive: false });
  const site = browser ? await serveDirectory(join(import.meta.dirname, '../../dist-test')) : undefined;
  // A profile on disk, as a WebView has (a throw-away context keeps OPFS in slow memory).
  const profile = browser ? mkdtempSync(join(tmpdir(), 'study-data-bench-profile-')) : undefined;
  const chrome = profile
    ? await chromium.launchPersistentContext(profile, { executablePath: findChromium() })
    : undefined;
  const page = chrome ? await chrome.newPage() : undefined;
  if (page && site) {
    page.on('console', () => undefined);
    await page.goto(`${site.url}/dev/worddb/?server=${encodeURIComponent(region.url)}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
  }
  const log = console.log;
  const warn = console.warn;
  const table: string[][] = [];
  const misses: string[] = [];
  try {
    for (const size of sizes) {
      for (const v of LARGE_VERSIONS[size]) fixtureDatabase(v);
      console.log = () => undefined;
      console.warn = () => undefined;
      const node = await benchNode(region.url, size);
      const native = await benchNative(region.url, size, node.sql);
      console.log = log;
      console.warn = warn;
      const inChromium = page ? await benchChromium(page, size) : undefined;
      for (const name of STUDY_LOADS) {
        table.push([
          name,
          size.toLocaleString('en'),
          ms(node.times[name]),
          ms(inChromium?.[name]),
          ms(native[name]),
          ratio(node.times[name], native[name]),
          ratio(inChromium?.[name], native[name]),
        ]);
        const c = inChromium?.[name];
        const n = native[name];
        if (size === 10000 && c !== undefined) {
          if (c > FRAME_MS)
            misses.push(`${name}: ${ms(c)} ms in Chromium at 10,000 rows, over one frame (${FRAME_MS} ms)`);
          if (n !== undefined && c > 3 * n)
            misses.push(`${name}: ${ratio(c, n)} of native at 10,000 rows (target <= 3x)`);
        }
      }
      log(`measured ${size} rows`);
    }
  } finally {
    console.log = log;
    console.warn = warn;
    await chrome?.close();
    await site?.close();
    await region.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
  const head = ['load', 'rows', 'Node wasm ms', 'Chromium ms', 'native ms', 'Node/native', 'Chromium/native'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |';
  log('');
  log(line(head));
  log('|' + widths.map((w, i) => (i < 2 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|');
  for (const row of table) log(line(row));
  log('');
  for (const name of STUDY_LOADS) log(`${name}: ${DESCRIPTIONS[name]}`);
  log(
    `Medians of ${RUNS} runs; every ${MARK_EVERY}th word marked tested and collected; native runs the SQL ` +
      'each load sent, and none where a load sends none.',
  );
  if (page) {
    log(
      misses.length
        ? 'Targets missed at 10,000 rows:'
        : 'Targets met at 10,000 rows: each load <= 3x native and under 16 ms in Chromium.',
    );
    for (const m of misses) log(`  ${m}`);
  }
}
