// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, it } from 'vitest';
import { SqliteSession } from './SqliteSession';

it('reads every kind of value as the checked getter does', async () => {
  const sqlite3 = await sqlite3InitModule();
  const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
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
