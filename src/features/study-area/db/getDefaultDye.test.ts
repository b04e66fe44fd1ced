// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SqliteConnection } from '@/platform/sqlite/SqliteConnection';
import { getDefaultDye } from './getDefaultDye';
import { useMemoryWordDb } from './testing/memoryWordDb';
import { defaultDyeSql } from './WordSql';

// A word of n code units gives n zeros and n - 1 commas, and the empty word gives no zero at all.
it.each([
  ['', ''],
  ['山', '0'],
  ['你好', '0,0'],
  ['一会儿', '0,0,0'],
  ['𠀀', '0,0'], // outside the Basic Multilingual Plane: two code units
])('getDefaultDye(%j) = %j', (word, dye) => expect(getDefaultDye(word)).toBe(dye));

describe('the bulk copies make the same dye in SQL', () => {
  it.each(['', '山', '你好', '一会儿', '𠀀', '山𠀀', 'a/0', 'ab', '/3', 'é'])('%j', async (word) => {
    const { engine } = await useMemoryWordDb();
    const c = new SqliteConnection(engine, 'x.db');
    // The word is bound as ?1, so the samples need no SQL quoting.
    const { rows } = await c.run({ sql: `SELECT ${defaultDyeSql('?1')}`, params: [word] });
    // The TypeScript function is the yardstick, so a change to only one of the two shows up here.
    expect(rows[0][0]).toBe(getDefaultDye(word));
    await c.close();
  });
});
