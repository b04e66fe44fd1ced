import { findChromium } from '../../dev/findChromium';
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureDatabase, LARGE_VERSIONS } from '../../dev/fixtures/fixtureDatabases';
import { startRegionDataServer } from '../../dev/servers/regionDataServer';
import { wordDbHarness, type WordDbHarness } from '../../dev/worddb/WordDbHarness';
import { regionDatabaseUrl } from '../../src/features/study-area/db/regionDatabaseUrl';
import { useMemoryWordDb } from '../../src/features/study-area/db/testing/memoryWordDb';
import type { SqlStatement } from '../../src/platform/sqlite/SqliteEngine';
import { NativeWordDb } from './native/nativeWordDb';
import { serveDirectory } from './staticServer';

const QUERIES = ['categories', 'counts', 'tab', 'collected', 'updateWords'] as const;
type Query = (typeof QUERIES)[number];
type Times = Record<string, number>;

const RUNS = 3;
const QUERY_RUNS = 30;
const MARK_EVERY = 20;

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

/** Node: sqlite-wasm in memory, through the module's own code. */
async function benchNode(
  server: string,
  size: number,
): Promise<{ times: Times; sql: Record<Query, SqlStatement[]> }> {
  const [v1, v2] = LARGE_VERSIONS[size];
  const install: number[] = [];
  const update: number[] = [];
  let harness!: WordDbHarness;
  let captured: SqlStatement[][] = [];
  for (let run = 0; run < RUNS; run++) {
    const mem = await useMemoryWordDb();
    const runOne = mem.engine.run.bind(mem.engine);
    const batchOne = mem.engine.batch.bind(mem.engine);
    mem.engine.run = (h, s) => (captured.push([s]), runOne(h, s));
    mem.engine.batch = (h, s) => (captured.push([...s]), batchOne(h, s));
    harness = wordDbHarness(server);
    install.push(await time(async () => expectDone(await harness.install(v1), 'install')));
    await harness.markEvery(MARK_EVERY);
    update.push(await time(async () => expectDone(await harness.update(v2), 'update')));
  }
  const times: Times = { install: median(install), update: median(update) };
  const sql = {} as Record<Query, SqlStatement[]>;
  for (const q of QUERIES) {
    captured = [];
    await harness.timeQuery(q, 1);
    // What the timed run sent to SQLite: the last call (the ones before prepare its arguments).
    sql[q] = captured[captured.length - 1];
    times[q] = median(await harness.timeQuery(q, QUERY_RUNS));
  }
  return { times, sql };
}

/** Native SQLite on disk: the same SQL. */
async function benchNative(server: string, size: number, sql: Record<Query, SqlStatement[]>): Promise<Times> {
  const [v1, v2] = LARGE_VERSIONS[size];
  const install: number[] = [];
  const update: number[] = [];
  let native!: NativeWordDb;
  const dirs: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const dir = mkdtempSync(join(tmpdir(), 'worddb-bench-'));
    dirs.push(dir);
    native?.close();
    native = new NativeWordDb(dir);
    install.push(await time(() => native.install(regionDatabaseUrl(v1, server))));
    native.markEvery(MARK_EVERY);
    update.push(await time(() => native.update(regionDatabaseUrl(v2, server))));
  }
  const times: Times = { install: median(install), update: median(update) };
  for (const q of QUERIES) {
    native.run(sql[q]);
    const runs: number[] = [];
    for (let i = 0; i < QUERY_RUNS; i++) runs.push(await time(() => native.run(sql[q])));
    times[q] = median(runs);
  }
  native.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  return times;
}

/** Chromium: the test build's worker on the OPFS pool, driven through its harness page. */
async function benchChromium(page: Page, size: number): Promise<Times> {
  const [v1, v2] = LARGE_VERSIONS[size];
  const install: number[] = [];
  const update: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => window.wordDb!.reset());
    const [a, ms] = await page.evaluate(async (v) => {
      const t0 = performance.now();
      const answer = await window.wordDb!.install(v);
      return [answer, performance.now() - t0];
    }, v1);
    expectDone(a, 'install in Chromium');
    install.push(ms);
    await page.evaluate((n) => window.wordDb!.markEvery(n), MARK_EVERY);
    const [b, ms2] = await page.evaluate(async (v) => {
      const t0 = performance.now();
      const answer = await window.wordDb!.update(v);
      return [answer, performance.now() - t0];
    }, v2);
    expectDone(b, 'update in Chromium');
    update.push(ms2);
  }
  const times: Times = { install: median(install), update: median(update) };
  for (const q of QUERIES) {
    await page.evaluate((name) => window.wordDb!.timeQuery(name, 1), q);
    times[q] = median(
      await page.evaluate(([name, n]) => window.wordDb!.timeQuery(name, n), [q, QUERY_RUNS] as const),
    );
  }
  return times;
}

const ms = (x: number | undefined) => (x === undefined ? '-' : x < 10 ? x.toFixed(2) : x.toFixed(1));
const ratio = (a: number | undefined, b: number) => (a === undefined ? '-' : `${(a / b).toFixed(2)}x`);

export async function main({ sizes = [1000, 10000, 50000], browser = true } = {}): Promise<void> {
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
  try {
    for (const size of sizes) {
      for (const v of LARGE_VERSIONS[size]) fixtureDatabase(v);
      console.log = () => undefined;
      const node = await benchNode(region.url, size);
      const native = await benchNative(region.url, size, node.sql);
      console.log = log;
      const browserTimes = page ? await benchChromium(page, size) : undefined;
      for (const op of ['install', 'update', ...QUERIES]) {
        table.push([
          op,
          size.toLocaleString('en'),
          ms(node.times[op]),
          ms(browserTimes?.[op]),
          ms(native[op]),
          ratio(node.times[op], native[op]),
          ratio(browserTimes?.[op], native[op]),
        ]);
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
    `Medians of ${RUNS} installs/updates and ${QUERY_RUNS} queries; every ${MARK_EVERY}th word marked before each update; ` +
      'install and update include the download from the local fixture server and the checks.',
  );
  const target = table.find((r) => r[0] === 'update' && r[1] === '10,000');
  if (target && target[3] !== '-')
    log(`Target: update of 10,000 rows in Chromium ${target[3]} ms (< 500), ${target[6]} of native (<= 3x).`);
}
