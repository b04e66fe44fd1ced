// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqliteSession } from './SqliteSession';

// The first value is multi-script text and the last is a bound one, so literals and a parameter
// pass through the same row reader.
it('reads every kind of value as the checked getter does', async () => {
  const sqlite3 = await sqlite3InitModule();
  const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // 9007199254740991 is 2^53 - 1, the largest safe integer, and comes back as a number.
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so `readRow` sees an unsafe value
  // and reads it again as a bigint.
  const sql =
    "SELECT '山-shān-تاغ', '', NULL, 0, -7, 2147483648, 9007199254740991, 9007199254740993, 1.5, x'00ff', ?";
  const [row] = session.run({ sql, params: ['ü,ǜ'] }).rows;
  expect(row).toEqual([
    '山-shān-تاغ',
    '',
    null,
    0,
    -7,
    2147483648,
    9007199254740991,
    9007199254740993n,
    1.5,
    new Uint8Array([0, 255]),
    'ü,ǜ',
  ]);
  session.close();
});

describe('bound values', () => {
  // This is 6002 UTF-16 units, so `bindText` asks for 18006 bytes. The short text bound first
  // leaves a scratch buffer of 1024 bytes, which therefore has to be freed and allocated anew.
  const long = '山水'.repeat(3000) + '😀';
  // Each row gives a label, the value bound, the storage class SQLite should report and the value
  // read back. 2 ** 60 is below 2 ** 63, so it binds as an integer, but it is no safe integer and
  // returns as a bigint; 2 ** 70 fits no 64-bit integer and binds as a double.
  it.each<[string, unknown, string, unknown]>([
    ['a small integer', -7, 'integer', -7],
    ['an integer beyond 32 bits', 2 ** 40 + 3, 'integer', 2 ** 40 + 3],
    ['a big integer', 9007199254740993n, 'integer', 9007199254740993n],
    ['a whole number beyond 2^53', 2 ** 60, 'integer', 2n ** 60n],
    ['a whole number beyond 64 bits', 2 ** 70, 'real', 2 ** 70],
    ['a fraction', 1.5, 'real', 1.5],
    ['null', null, 'null', null],
    ['an empty text', '', 'text', ''],
    ['a text of several scripts', '山-shān-تاغ-😀', 'text', '山-shān-تاغ-😀'],
    ['a text longer than any before', long, 'text', long],
    ['a blob', new Uint8Array([0, 255]), 'blob', new Uint8Array([0, 255])],
  ])('%s keeps its kind and value', async (_, value, type, back) => {
    const sqlite3 = await sqlite3InitModule();
    const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    // The same statement again, with another text bound first: nothing of the last run stays.
    session.run({ sql: 'SELECT typeof(?), ?', params: ['x'.repeat(50), 'y'] });
    const [row] = session.run({ sql: 'SELECT typeof(?), ?', params: [value as never, value as never] }).rows;
    expect(row).toEqual([type, back]);
    session.close();
  });

  it('a value left out is NULL, not the one bound on the last run; too many values fail', async () => {
    const sqlite3 = await sqlite3InitModule();
    const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    expect(session.run({ sql: 'SELECT ?, ?', params: [1, '二'] }).rows).toEqual([[1, '二']]);
    // The same text reuses the cached statement, so its second parameter would still hold '二' if
    // `runPacked` did not clear the bindings after each run.
    expect(session.run({ sql: 'SELECT ?, ?', params: [3] }).rows).toEqual([[3, null]]);
    // Binding at position 2 of a statement with one parameter fails before any step. The `finally`
    // block still resets it, so the next line can run the same cached statement.
    expect(() => session.run({ sql: 'SELECT ?', params: [1, 2] })).toThrow(/range/);
    expect(session.run({ sql: 'SELECT ?', params: ['ok'] }).rows).toEqual([['ok']]);
    session.close();
  });
});

it('fails a statement that fails while stepping with the database message and code, and stays usable', async () => {
  const sqlite3 = await sqlite3InitModule();
  const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // The lowest 64-bit integer has no positive counterpart, so `abs` overflows. It is written as a
  // subtraction because SQLite reads 9223372036854775808 as a real. The statement prepares without
  // error and fails only when stepped.
  const failing = () => session.run({ sql: 'SELECT abs(-9223372036854775807 - 1)' });
  expect(failing).toThrow(/integer overflow/);
  expect(failing).toThrow(expect.objectContaining({ resultCode: sqlite3.capi.SQLITE_ERROR }));
  expect(session.run({ sql: 'SELECT 1' }).rows).toEqual([[1]]);
  session.close();
});

describe('rows packed for the page', () => {
  const lenient = new TextDecoder();
  // `match` returns null for an empty string, hence the fallback to no bytes.
  const bytes = (hex: string) => Uint8Array.from((hex.match(/../g) ?? []).map((h) => parseInt(h, 16)));

  it.each<[string, string[]]>([
    ['well-formed, with four-byte characters', ['e4b8ad', 'f0a08080', '41f09f9880', '']],
    ['a lone continuation byte', ['41', '80', 'e4b8ad']],
    ['a sequence cut at the end of a value, the next starting with its rest', ['41e4', 'b8ad', '42']],
    ['an overlong form and an encoded surrogate', ['c0af', 'eda080', 'e4b8ad']],
  ])('decodes each text as on its own: %s', async (_, hexes) => {
    const sqlite3 = await sqlite3InitModule();
    const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    session.run({ sql: 'CREATE TABLE t(a TEXT)' });
    // A JavaScript string would be encoded to valid UTF-8 on binding, so the bytes go in as a blob
    // and the cast makes them text unchanged.
    for (const hex of hexes)
      session.run({ sql: 'INSERT INTO t VALUES (CAST(? AS TEXT))', params: [bytes(hex)] });
    const { rows } = session.run({ sql: 'SELECT a FROM t ORDER BY rowid' });
    // Joined up, e4 and b8ad would decode to one character; decoded apart, both must give
    // replacement characters.
    expect(rows).toEqual(hexes.map((hex) => [lenient.decode(bytes(hex))]));
    session.close();
  });

  it('keeps repeated, changed and missing values of a column apart, over many rows', async () => {
    const sqlite3 = await sqlite3InitModule();
    const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    // The second column repeats a text for up to seven rows with NULLs between: row 21 is NULL,
    // row 22 is 'v3'. The third mixes integers and texts, and the fourth runs from 0 to 39
    // characters.
    const sql =
      'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 4999) ' +
      "SELECT 'same', CASE WHEN i % 3 = 0 THEN NULL ELSE 'v' || (i / 7) END, " +
      "CASE WHEN i % 5 = 0 THEN i ELSE '' || (i % 2) END, substr(hex(zeroblob(20)), 1, i % 40) FROM n";
    const { rows } = session.run({ sql });
    expect(rows).toHaveLength(5000);
    rows.forEach((row, i) =>
      expect(row).toEqual([
        'same',
        i % 3 === 0 ? null : `v${Math.floor(i / 7)}`,
        i % 5 === 0 ? i : String(i % 2),
        '0'.repeat(i % 40),
      ]),
    );
    expect(session.run({ sql: 'SELECT 1 WHERE 0' }).rows).toEqual([]);
    // Mode 'get' stops after the first step, leaving the second row unread until the reset.
    expect(session.run({ sql: "SELECT 'a' UNION ALL SELECT 'b'", mode: 'get' }).rows).toEqual([['a']]);
    session.close();
  });
});
