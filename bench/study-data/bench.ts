/*
 * Times the study area's data loads on three sides: the module's own code on in-memory sqlite-wasm
 * in Node, native SQLite on disk, and the test build in Chromium. For each size the Node side
 * comes first, because it records the SQL each load sends and the native side replays that
 * recording. `interleaved` then takes single runs from the sides in turn and reduces them to
 * medians. `main` owns the servers, browser and profile shared by the sizes, prints the table, and
 * returns whether the Chromium figures at 10,000 rows stayed within the targets.
 */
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

/**
 * A load without a timed run has no key here, and the table then shows "-" for it.
 */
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

/**
 * An even count gives the upper of the two middle values: of 30 runs, index 15, the 16th smallest.
 * An empty list would give undefined, so callers check the length first.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One side of the comparison: one timed run of a load. */
type Side = { load(name: StudyLoad): Promise<number | undefined>; close(): Promise<void> };

/** Node: sqlite-wasm in memory through the module's own code; also records the SQL of each load. */
async function nodeSide(
  server: string,
  size: number,
): Promise<{ side: Side; sql: Record<StudyLoad, SqlStatement[][]> }> {
  const mem = await useMemoryWordDb();
  const words = wordDbHarness(server);
  if ((await words.install(LARGE_VERSIONS[size][0])) !== 0) throw new Error('install failed');
  await words.markEvery(MARK_EVERY);
  let captured: SqlStatement[][] = [];
  // The originals are bound before being replaced, so the wrappers can record a call and still
  // pass it on with the right `this`.
  const runOne = mem.engine.run.bind(mem.engine);
  const batchOne = mem.engine.batch.bind(mem.engine);
  mem.engine.run = (h, s) => (captured.push([s]), runOne(h, s));
  // The list is copied, so the record keeps its own array. A batch stays one entry, which lets the
  // native side replay it as one call.
  mem.engine.batch = (h, s) => (captured.push([...s]), batchOne(h, s));
  const study = studyDataHarness();
  const sql = {} as Record<StudyLoad, SqlStatement[][]>;
  for (const name of STUDY_LOADS) {
    const load = await study.prepare(name);
    // Preparing a load may itself send SQL, so recording starts afresh after it. A new array is
    // assigned rather than the old one emptied, since `sql` still holds the previous load's array.
    captured = [];
    await load();
    sql[name] = captured;
  }
  // The timed runs are not recorded into the last load's statements.
  captured = [];
  return {
    side: { load: async (name) => (await study.timeLoad(name, 1))[0], close: async () => undefined },
    sql,
  };
}

/** Native SQLite on disk: the statements each load sent, run the same way (none: no time). */
async function nativeSide(
  server: string,
  size: number,
  sql: Record<StudyLoad, SqlStatement[][]>,
): Promise<Side> {
  const dir = mkdtempSync(join(tmpdir(), 'study-data-bench-'));
  const native = new NativeWordDb(dir);
  await native.install(regionDatabaseUrl(LARGE_VERSIONS[size][0], server));
  native.markEvery(MARK_EVERY);
  return {
    async load(name) {
      // A load that sent no SQL has nothing to replay. Undefined keeps it out of the medians,
      // where a zero would count as a real time.
      if (sql[name].length === 0) return undefined;
      // One clock spans all the recorded calls, so a load of several queries is charged their sum.
      const t0 = performance.now();
      sql[name].forEach((statements) => native.run(statements));
      return performance.now() - t0;
    },
    // The database is closed before its directory is deleted.
    async close() {
      native.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Chromium: the test build's worker on the OPFS pool, driven through the harness page. */
async function chromiumSide(page: Page, size: number): Promise<Side> {
  // One page serves every size, so what the previous size left is cleared before the next install.
  await page.evaluate(() => window.wordDb!.reset());
  const answer = await page.evaluate((v) => window.wordDb!.install(v), LARGE_VERSIONS[size][0]);
  if (answer !== 0) throw new Error('install in Chromium failed');
  await page.evaluate((n) => window.wordDb!.markEvery(n), MARK_EVERY);
  return {
    // The callback runs inside the page and can't see this scope, so the load's name is passed as
    // an argument.
    load: async (name) => (await page.evaluate((load) => window.studyData!().timeLoad(load, 1), name))[0],
    close: async () => undefined,
  };
}

/**
 * Each load on every side, the runs taken in turn (one on each side, then the next), so a
 * slower stretch of the machine falls on all sides alike; every side runs a load twice before
 * it is timed, as the word-database benchmark warms up its queries.
 */
async function interleaved(sides: Side[]): Promise<Times[]> {
  // Results keep the order of `sides`, which the caller relies on when it unpacks them.
  const times: Times[] = sides.map(() => ({}));
  for (const name of STUDY_LOADS) {
    const runs = sides.map((): number[] => []);
    for (const side of sides) for (let i = 0; i < 2; i++) await side.load(name);
    for (let n = 0; n < RUNS; n++) {
      for (const [i, side] of sides.entries()) {
        const ms = await side.load(name);
        if (ms !== undefined) runs[i].push(ms);
      }
    }
    runs.forEach((r, i) => {
      if (r.length) times[i][name] = median(r);
    });
  }
  return times;
}

/**
 * Two decimals below 10 and one from there on: 3.456 prints as 3.46, 12.34 as 12.3.
 */
const ms = (x: number | undefined) => (x === undefined ? '-' : x < 10 ? x.toFixed(2) : x.toFixed(1));
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? '-' : `${(a / b).toFixed(2)}x`;

export async function main({ sizes = [1000, 10000, 50000], browser = true } = {}): Promise<boolean> {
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
    // The Chromium side calls `window.wordDb` straight away, so the page must report itself ready
    // first.
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
  }
  // The console is silenced while the sides run. These saved functions print the progress and the
  // report, and are put back even when a run throws.
  const log = console.log;
  const warn = console.warn;
  const table: string[][] = [];
  const misses: string[] = [];
  try {
    for (const size of sizes) {
      for (const v of LARGE_VERSIONS[size]) fixtureDatabase(v);
      console.log = () => undefined;
      console.warn = () => undefined;
      const node = await nodeSide(region.url, size);
      // The native side needs the SQL recorded by the Node side, so this order is fixed.
      const sides = [node.side, await nativeSide(region.url, size, node.sql)];
      // Chromium goes last, so without a browser the third result below is simply undefined.
      if (page) sides.push(await chromiumSide(page, size));
      const [nodeTimes, native, inChromium] = await interleaved(sides);
      for (const side of sides) await side.close();
      console.log = log;
      console.warn = warn;
      for (const name of STUDY_LOADS) {
        table.push([
          name,
          size.toLocaleString('en'),
          ms(nodeTimes[name]),
          ms(inChromium?.[name]),
          ms(native[name]),
          ratio(nodeTimes[name], native[name]),
          ratio(inChromium?.[name], native[name]),
        ]);
        const c = inChromium?.[name];
        const n = native[name];
        // Only this size is judged. With native at 4 ms, Chromium at 13 ms passes the frame limit
        // but misses the other, since 13 > 3 × 4. A load can add two misses, and a value exactly
        // on a limit passes.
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
    // The browser is closed before its profile directory is removed further down, as it keeps
    // files open there.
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
  // The trailing colon right-aligns a Markdown column. It replaces one dash, so both forms are `w
  // + 2` wide and line up with the padded cells.
  log('|' + widths.map((w, i) => (i < 2 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|');
  for (const row of table) log(line(row));
  log('');
  for (const name of STUDY_LOADS) log(`${name}: ${DESCRIPTIONS[name]}`);
  log(
    `Medians of ${RUNS} runs, the sides' runs taken in turn after two untimed ones; every ${MARK_EVERY}th word marked tested and collected; native runs the SQL ` +
      'each load sent, and none where a load sends none.',
  );
  if (page) {
    for (const m of misses) log(`  ${m}`);
    log(
      misses.length
        ? `Targets missed at 10,000 rows: ${misses.length} (listed above).`
        : 'Targets met at 10,000 rows: each load <= 3x native and under 16 ms in Chromium.',
    );
  }
  // Without a browser nothing is judged, so the result is true.
  return misses.length === 0;
}
