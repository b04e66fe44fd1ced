// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildWordDatabase } from '../../../../dev/fixtures/buildWordDatabase';
import {
  startRegionDataServer,
  type RegionDataServer,
  type RegionFault,
} from '../../../../dev/servers/regionDataServer';
import { downloadDatabase } from './downloadDatabase';
import { regionDatabaseUrl } from './regionDatabaseUrl';
import { useMemoryWordDb, type MemoryWordDb } from './testing/memoryWordDb';
import { wordRows } from './testing/wordRows';

/**
 * The file served as version 1. The tests compare what was stored with it byte for byte and take
 * the expected totals from its length.
 */
const good = buildWordDatabase(wordRows);
// Files a server could send that must never become a word database.
const bad: Record<number, Uint8Array> = {
  11: buildWordDatabase(wordRows, {
    extraSql: `CREATE TRIGGER "t" AFTER INSERT ON "area_words" BEGIN DELETE FROM "area_words"; END`,
  }),
  12: buildWordDatabase(wordRows, { extraSql: 'CREATE VIEW "v" AS SELECT * FROM "area_words"' }),
  13: buildWordDatabase(wordRows, { extraSql: 'CREATE TABLE "other" (x)' }),
  14: buildWordDatabase(wordRows, { extraSql: 'CREATE INDEX "by_word" ON "area_words" ("word")' }),
  15: buildWordDatabase(wordRows, {
    userVersion: 1,
    extraSql:
      'CREATE TABLE "user_area_word" ("word" TEXT NOT NULL, "pinyin" TEXT NOT NULL, "translate" TEXT, ' +
      '"category" TEXT NOT NULL, "classify" TEXT NOT NULL, "group" TEXT, "index" TEXT, "dye" TEXT, ' +
      '"is_test" INTEGER NOT NULL DEFAULT 0, "collect" INTEGER NOT NULL DEFAULT 0, ' +
      'PRIMARY KEY ("word", "pinyin", "category")); ' +
      `INSERT INTO "user_area_word" ("word", "pinyin", "category", "classify") VALUES ('山', 'shān', '识字', 'A')`,
  }),
  16: buildWordDatabase(wordRows, { extraSql: 'ALTER TABLE "area_words" DROP COLUMN "index"' }),
  17: new Uint8Array(8192).fill(7),
  18: buildWordDatabase([]),
  19: buildWordDatabase([...wordRows, { ...wordRows[0], category: '声母', classify: null }]),
};

/**
 * One server runs for the whole file, while `mem` and `log` are replaced before each test.
 */
let server: RegionDataServer;
let mem: MemoryWordDb;
let log: string[];
beforeAll(async () => {
  // Port 0 lets the system pick a free port. Version 1 gets the good file and 11 to 19 get the
  // entries of `bad`, so a test picks its file by the version in the URL.
  server = await startRegionDataServer({ port: 0, database: (v) => (v === 1 ? good : bad[v]) });
});
afterAll(() => server.close());
beforeEach(async () => {
  // A new in-memory store means no "x.db" is left from the test before. The fault has to be reset
  // because the server outlives the single test.
  mem = await useMemoryWordDb();
  server.setFault('none');
  log = [];
  // The download's log lines arrive through console.log; they are collected here in order, so a
  // test can ask for the last one or count them.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const url = (version: number) => regionDatabaseUrl(version, server.url);

it('streams the file, reports progress and logs where it went', async () => {
  const reports: [number, number][] = [];
  await downloadDatabase(url(1), 'x.db', { onProgress: (r, t) => reports.push([r, t]) });
  expect(mem.files.readFile('x.db')).toEqual(new Uint8Array(good));
  // The last report has both numbers equal: the total is the content-length, and the body came
  // uncoded.
  expect(reports.at(-1)).toEqual([good.byteLength, good.byteLength]);
  expect(log.filter((l) => l.startsWith('Downloading: ')).at(-1)).toBe('Downloading: 100%');
  expect(log.at(-1)).toBe('Database downloaded successfully and saved at memory:/x.db');
});

it('a gzip-coded response reports no total and logs no progress, but arrives whole', async () => {
  server.setFault('gzip');
  // A set folds the reports of all chunks together, so the single -1 shows that no chunk was
  // reported with another total.
  const totals = new Set<number>();
  await downloadDatabase(url(1), 'x.db', { onProgress: (_, t) => totals.add(t) });
  expect([...totals]).toEqual([-1]);
  expect(log.some((l) => l.startsWith('Downloading'))).toBe(false);
  expect(mem.files.readFile('x.db')).toEqual(new Uint8Array(good));
});

it.each<[string, RegionFault, number, RegExp]>([
  ['a 404', 'notFound', 1, /404/],
  ['a 500', 'serverError', 1, /500/],
  ['a body cut off half-way', 'cutBody', 1, /./],
  ['a body that stalls', 'stallBody', 1, /stalled/],
  ['a complete response of half a file', 'truncatedFile', 1, /incomplete database/],
  ['a file with a trigger', 'none', 11, /trigger "t"/],
  ['a file with a view', 'none', 12, /view "v"/],
  ['a file with a table of its own', 'none', 13, /table "other"/],
  ['a file with an index of its own', 'none', 14, /index "by_word"/],
  ['a file bringing learner rows', 'none', 15, /not empty/],
  ['a list without a column', 'none', 16, /lacks index/],
  ['something else than SQLite', 'none', 17, /not an SQLite database/],
  ['a word list without words', 'none', 18, /holds no words/],
  ['a word without its tab', 'none', 19, /row without word, pinyin, category, classify/],
])('fails on %s and leaves no file', async (_, fault, version, message) => {
  server.setFault(fault);
  // The stalled body is what needs the short idle timeout: the default would hold the test for 20
  // seconds. The other cases fail on their own, by status, by a broken body or by the checks after
  // the last byte.
  await expect(downloadDatabase(url(version), 'x.db', { idleTimeoutMs: 200 })).rejects.toThrow(message);
  // The failures come at different stages. After a 404 the file was never created, a cut or
  // stalled body aborts the open stream, and a file with wrong content was already closed and must
  // be deleted.
  expect(await mem.files.exists('x.db')).toBe(false);
  // Exactly one line, since the download logs the error once and then throws it on.
  expect(log.filter((l) => l.startsWith('Error downloading database: '))).toHaveLength(1);
});

describe('answers of other servers', () => {
  let other: Server;
  // Read anew at each request, so a test sets its own answer before it starts the download.
  let respond: (res: import('node:http').ServerResponse) => void;
  let otherUrl: string;
  beforeAll(async () => {
    other = createServer((_, res) => respond(res));
    // The port is known only once the server listens, so the URL is built after this wait.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/area.db`;
  });
  afterAll(() => {
    // close() alone waits for connections that are still open, so they are dropped first.
    other.closeAllConnections();
    other.close();
  });

  it('a success other than 200 is a failure', async () => {
    // 201 lies within 200 to 299 and so passes the first status check; the stricter test for 200
    // then rejects it, hence the general message instead of "Http status error [201]".
    respond = (res) => res.writeHead(201, { 'content-length': good.byteLength }).end(good);
    await expect(downloadDatabase(otherUrl, 'x.db')).rejects.toThrow('Failed to download database');
    expect(await mem.files.exists('x.db')).toBe(false);
  });

  it('a server that never answers times out', async () => {
    // No headers are ever sent, so fetch stays pending until the connect timer aborts it with the
    // "no answer" error.
    respond = () => undefined;
    await expect(downloadDatabase(otherUrl, 'x.db', { connectTimeoutMs: 200 })).rejects.toThrow(/no answer/);
  });

  it('a body shorter than its content-length is a failure', async () => {
    respond = (res) => {
      // Announces 4096 bytes more than will be sent.
      res.writeHead(200, { 'content-length': good.byteLength + 4096 });
      // The socket is cut only after the whole database has been written, so the failure comes
      // from the missing bytes and not from damaged content. The error's wording may be the HTTP
      // client's, so no message is expected.
      res.write(good, () => res.socket?.destroy());
    };
    await expect(downloadDatabase(otherUrl, 'x.db')).rejects.toThrow();
    expect(await mem.files.exists('x.db')).toBe(false);
  });
});

it('takes only web addresses', async () => {
  // The address parses as a URL, so it is the protocol check, made before any request, that
  // rejects it.
  await expect(downloadDatabase('file:///etc/passwd', 'x.db')).rejects.toThrow(/not a web address/);
});

it.each([
  ['http://127.0.0.1:8703/', 7, 'http://127.0.0.1:8703/regiondb/TQK240912/v7/area.db'],
  ['https://data.example/base', 12, 'https://data.example/base/regiondb/TQK240912/v12/area.db'],
])('regionDatabaseUrl(%s, %i)', (base, version, expected) => {
  // The first base ends in a slash, which must not be doubled in the result; the second has a path
  // of its own, which must be kept.
  expect(regionDatabaseUrl(version, base)).toBe(expected);
});
