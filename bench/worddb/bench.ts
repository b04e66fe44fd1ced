import { findChromium } from '../../dev/findChromium';
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureDatabase, LARGE_VERSIONS } from '../../dev/fixtures/fixtureDatabases';
import { startRegionDataServer } from '../../dev/servers/regionDataServer';
import { wordDbHarness } from '../../dev/worddb/WordDbHarness';
import { regionDatabaseUrl } from '../../src/features/study-area/db/regionDatabaseUrl';
import { useMemoryWordDb } from '../../src/features/study-area/db/testing/memoryWordDb';
import type { SqlStatement } from '../../src/platform/sqlite/SqliteEngine';
import { NativeWordDb } from './native/nativeWordDb';
import { serveDirectory } from './staticServer';

const QUERIES = ['categories', 'counts', 'tab', 'collected', 'updateWords'] as const;
type Query = (typeof QUERIES)[number];
type Times = Record<string, number>;

const RUNS = 5;
const QUERY_RUNS = 30;
const MARK_EVERY = 20;
/** The word book's toggle of 40 rows is to cost at most this many times native SQLite. */
const UPDATE_WORDS_TARGET = 2;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const now = () => performance.now();

async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = now();
  await fn();
  return now() - t0;
}

function expectDone(answer: number, what: string): void {
  if (answer !== 0) throw new Error(`${what} failed`);
}

/**
 * The statements each query sent, as one call of it sends them (the calls before prepare its
 * arguments). `updateWords` flips the same rows each call, so it has two: the flip and the
 * flip back, which every side then runs in turn: the same writes everywhere.
 */
type CapturedSql = Record<Query, SqlStatement[][]>;

/** The three sides of one size: sqlite-wasm in Node's memory, native SQLite on disk, Chromium. */
type Side = {
  install(): Promise<number>;
  update(): Promise<number>;
  /** One timed run of a query (the n-th: `updateWords` alternates its two writes). */
  query(q: Query, n: number): Promise<number>;
  close(): Promise<void>;
};

/** Node: sqlite-wasm in memory, through the module's own code; it also records the SQL. */
async function nodeSide(server: string, size: number): Promise<{ side: Side; sql: CapturedSql }> {
  const [v1, v2] = LARGE_VERSIONS[size];
  let harness = wordDbHarness(server);
  let captured: SqlStatement[][] = [];
  const fresh = async () => {
    const mem = await useMemoryWordDb();
    const runOne = mem.engine.run.bind(mem.engine);
    const batchOne = mem.engine.batch.bind(mem.engine);
    mem.engine.run = (h, s) => (captured.push([s]), runOne(h, s));
    mem.engine.batch = (h, s) => (captured.push([...s]), batchOne(h, s));
    harness = wordDbHarness(server);
  };
  // Captured where the timed queries run: on version 2, carried over from a marked version 1.
  await fresh();
  expectDone(await harness.install(v1), 'install');
  await harness.markEvery(MARK_EVERY);
  expectDone(await harness.update(v2), 'update');
  const sql = {} as CapturedSql;
  for (const q of QUERIES) {
    sql[q] = [];
    for (let i = 0; i < (q === 'updateWords' ? 2 : 1); i++) {
      captured = [];
      await harness.timeQuery(q, 1);
      sql[q].push(captured[captured.length - 1]);
    }
  }
  const side: Side = {
    async install() {
      await fresh();
      return time(async () => expectDone(await harness.install(v1), 'install'));
    },
    async update() {
      await harness.markEvery(MARK_EVERY);
      return time(async () => expectDone(await harness.update(v2), 'update'));
    },
    async query(q) {
      return (await harness.timeQuery(q, 1))[0];
    },
    close: async () => undefined,
  };
  return { side, sql };
}

/** Native SQLite on disk: the same SQL. */
function nativeSide(server: string, size: number, sql: CapturedSql): Side {
  const [v1, v2] = LARGE_VERSIONS[size];
  let native: NativeWordDb | undefined;
  const dirs: string[] = [];
  return {
    async install() {
      const dir = mkdtempSync(join(tmpdir(), 'worddb-bench-'));
      dirs.push(dir);
      native?.close();
      native = new NativeWordDb(dir);
      const db = native;
      return time(() => db.install(regionDatabaseUrl(v1, server)));
    },
    async update() {
      native!.markEvery(MARK_EVERY);
      const db = native!;
      return time(() => db.update(regionDatabaseUrl(v2, server)));
    },
    async query(q, n) {
      const statements = sql[q][n % sql[q].length];
      const db = native!;
      return time(() => db.run(statements));
    },
    async close() {
      native?.close();
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Chromium: the test build's worker on the OPFS pool, driven through its harness page. */
function chromiumSide(page: Page, size: number): Side {
  const [v1, v2] = LARGE_VERSIONS[size];
  return {
    async install() {
      await page.evaluate(() => window.wordDb!.reset());
      const [answer, ms] = await page.evaluate(async (v) => {
        const t0 = performance.now();
        const a = await window.wordDb!.install(v);
        return [a, performance.now() - t0];
      }, v1);
      expectDone(answer, 'install in Chromium');
      return ms;
    },
    async update() {
      await page.evaluate((n) => window.wordDb!.markEvery(n), MARK_EVERY);
      const [answer, ms] = await page.evaluate(async (v) => {
        const t0 = performance.now();
        const a = await window.wordDb!.update(v);
        return [a, performance.now() - t0];
      }, v2);
      expectDone(answer, 'update in Chromium');
      return ms;
    },
    async query(q) {
      return (await page.evaluate((name) => window.wordDb!.timeQuery(name, 1), q))[0];
    },
    close: async () => undefined,
  };
}

/**
 * Every operation on every side, the runs taken in turn (one on each side, then the next), so a
 * slower stretch of the machine falls on all sides alike. Each side runs a query once (both
 * writes of `updateWords`) before it is timed.
 */
async function interleaved(sides: Side[]): Promise<Times[]> {
  const times: Times[] = sides.map(() => ({}));
  const install = sides.map((): number[] => []);
  const update = sides.map((): number[] => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [i, side] of sides.entries()) {
      install[i].push(await side.install());
      update[i].push(await side.update());
    }
  }
  // The last update leaves every side on version 2 with the same marks carried over.
  for (const [i] of sides.entries()) {
    times[i].install = median(install[i]);
    times[i].update = median(update[i]);
  }
  for (const q of QUERIES) {
    const runs = sides.map((): number[] => []);
    for (const side of sides) for (let n = 0; n < 2; n++) await side.query(q, n);
    for (let n = 0; n < QUERY_RUNS; n++)
      for (const [i, side] of sides.entries()) runs[i].push(await side.query(q, n));
    for (const [i] of sides.entries()) times[i][q] = median(runs[i]);
  }
  return times;
}

const ms = (x: number | undefined) => (x === undefined ? '-' : x < 10 ? x.toFixed(2) : x.toFixed(1));
const ratio = (a: number | undefined, b: number) => (a === undefined ? '-' : `${(a / b).toFixed(2)}x`);

export async function main({ sizes = [1000, 10000, 50000], browser = true } = {}): Promise<boolean> {
  // A new connection for every download: the timed runs must not meet a connection the server
  // is closing after its idle time.
  const region = await startRegionDataServer({ port: 0, keepAlive: false });
  const site = browser ? await serveDirectory(join(import.meta.dirname, '../../dist-test')) : undefined;
  // A profile on disk, as a WebView has: this Chromium keeps the OPFS of a throw-away context
  // in memory behind calls hundreds of times slower, which would measure nothing of ours.
  const profile = browser ? mkdtempSync(join(tmpdir(), 'worddb-bench-profile-')) : undefined;
  const chrome = profile
    ? await chromium.launchPersistentContext(profile, { executablePath: findChromium() })
    : undefined;
  const page = chrome ? await chrome.newPage() : undefined;
  if (page && site) {
    await page.goto(`${site.url}/dev/worddb/?server=${encodeURIComponent(region.url)}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await page.evaluate(() => window.wordDb!.reset());
  }
  const log = console.log;
  const table: string[][] = [];
  const misses: string[] = [];
  try {
    for (const size of sizes) {
      for (const v of LARGE_VERSIONS[size]) fixtureDatabase(v);
      // The module's own logging would fill the table's screen.
      console.log = () => undefined;
      const node = await nodeSide(region.url, size);
      const sides = [node.side, nativeSide(region.url, size, node.sql)];
      if (page) sides.push(chromiumSide(page, size));
      const [nodeTimes, native, browserTimes] = await interleaved(sides);
      for (const side of sides) await side.close();
      console.log = log;
      for (const op of ['install', 'update', ...QUERIES]) {
        table.push([
          op,
          size.toLocaleString('en'),
          ms(nodeTimes[op]),
          ms(browserTimes?.[op]),
          ms(native[op]),
          ratio(nodeTimes[op], native[op]),
          ratio(browserTimes?.[op], native[op]),
        ]);
      }
      if (browserTimes) {
        const r = browserTimes.updateWords / native.updateWords;
        if (r > UPDATE_WORDS_TARGET)
          misses.push(
            `updateWords at ${size.toLocaleString('en')} rows: ${r.toFixed(2)}x native (<= ${UPDATE_WORDS_TARGET}x)`,
          );
        if (size === 10000) {
          if (browserTimes.update >= 500)
            misses.push(`update of 10,000 rows: ${ms(browserTimes.update)} ms (< 500)`);
          if (browserTimes.update > 3 * native.update)
            misses.push(
              `update of 10,000 rows: ${ratio(browserTimes.update, native.update)} of native (<= 3x)`,
            );
        }
      }
      log(`measured ${size} rows`);
    }
  } finally {
    console.log = log;
    await chrome?.close();
    await site?.close();
    await region.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
  const head = [
    'operation',
    'rows',
    'Node wasm ms',
    'Chromium ms',
    'native ms',
    'Node/native',
    'Chromium/native',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |';
  log('');
  log(line(head));
  log('|' + widths.map((w, i) => (i < 2 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|');
  for (const row of table) log(line(row));
  log('');
  log(
    `Medians of ${RUNS} installs/updates and ${QUERY_RUNS} queries, the sides' runs taken in turn; every ` +
      `${MARK_EVERY}th word marked before each update; install and update include the download from the ` +
      'local fixture server and the checks; updateWords flips 40 rows and back, the same writes on every side.',
  );
  if (!page) return true;
  log(
    misses.length === 0
      ? `Targets met: update of 10,000 rows in Chromium < 500 ms and <= 3x native; updateWords <= ${UPDATE_WORDS_TARGET}x native.`
      : `Targets missed: ${misses.join('; ')}.`,
  );
  return misses.length === 0;
}

/**
 * The word book's toggle of 40 rows at one size: Chromium (the test build's harness page on
 * `siteUrl`, a fresh profile) beside native SQLite on the same writes, runs taken in turn.
 */
export async function compareUpdateWords(
  siteUrl: string,
  server: string,
  size: number,
): Promise<{ chromium: number; native: number }> {
  const log = console.log;
  const profile = mkdtempSync(join(tmpdir(), 'worddb-bench-profile-'));
  const chrome = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
  console.log = () => undefined;
  try {
    const page = await chrome.newPage();
    await page.goto(`${siteUrl}/dev/worddb/?server=${encodeURIComponent(server)}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const node = await nodeSide(server, size);
    const sides = [nativeSide(server, size, node.sql), chromiumSide(page, size)];
    for (const side of sides) {
      await side.install();
      await side.update();
      for (let n = 0; n < 2; n++) await side.query('updateWords', n);
    }
    const runs = sides.map((): number[] => []);
    for (let n = 0; n < QUERY_RUNS; n++)
      for (const [i, side] of sides.entries()) runs[i].push(await side.query('updateWords', n));
    for (const side of sides) await side.close();
    return { native: median(runs[0]), chromium: median(runs[1]) };
  } finally {
    console.log = log;
    await chrome.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
