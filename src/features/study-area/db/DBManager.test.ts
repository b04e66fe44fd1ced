// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { buildWordDatabase } from '../../../../dev/fixtures/buildWordDatabase';
import { SqliteConnection } from '@/platform/sqlite/SqliteConnection';
import { AreaWordsTable } from './AreaWordsTable';
import { DBManager } from './DBManager';
import { useMemoryWordDb, type MemoryWordDb } from './testing/memoryWordDb';
import { wordRows } from './testing/wordRows';
import { UserAreaWordTable } from './UserAreaWordTable';

/**
 * Replaced before each test, so files written by one test are not seen through it by the next.
 */
let mem: MemoryWordDb;
beforeEach(async () => {
  mem = await useMemoryWordDb();
});

/** Runs SQL on a closed file of the memory store, as another program would read it. */
async function inspect(file: string, sql: string, params: string[] = []): Promise<unknown[][]> {
  // Opened read-only and without a setup step, so looking at the file neither creates tables nor
  // changes its version.
  const c = new SqliteConnection(mem.engine, file, { readonly: true });
  try {
    // The await is needed: returning the bare promise would let the finally block close the
    // connection before the rows had arrived.
    return (await c.run({ sql, params })).rows;
  } finally {
    await c.close();
  }
}

describe('the schema', () => {
  // An expected column reads name, type, not-null flag, default and place in the primary key,
  // where 0 means it is not part of the key. ['category', 'TEXT', 1, null, 3] is a required text
  // column, third in the key.
  it.each([
    [
      'user_area_word',
      UserAreaWordTable,
      [
        ['word', 'TEXT', 1, null, 1],
        ['pinyin', 'TEXT', 1, null, 2],
        ['translate', 'TEXT', 0, null, 0],
        ['category', 'TEXT', 1, null, 3],
        ['classify', 'TEXT', 1, null, 0],
        ['group', 'TEXT', 0, null, 0],
        ['index', 'TEXT', 0, null, 0],
        ['dye', 'TEXT', 0, null, 0],
        ['is_test', 'INTEGER', 1, '0', 0],
        ['collect', 'INTEGER', 1, '0', 0],
      ],
    ],
    [
      'area_words',
      AreaWordsTable,
      [
        ['word', 'TEXT', 1, null, 1],
        ['pinyin', 'TEXT', 1, null, 2],
        ['translate', 'TEXT', 0, null, 0],
        ['category', 'TEXT', 1, null, 3],
        ['classify', 'TEXT', 0, null, 0],
        ['group', 'TEXT', 0, null, 0],
        ['index', 'TEXT', 0, null, 0],
      ],
    ],
  ])('%s: the created table and the mapped one agree', async (_, descriptor, expected) => {
    // The result is not used. A first statement is what opens the file and runs the schema step,
    // which creates both tables; the close then lets inspect read a finished file.
    await DBManager.instance().userAreaWordDao.getAllWords();
    await DBManager.instance().closeDatabase();
    const info = await inspect(
      'area.db',
      'SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid',
      [descriptor.tableName],
    );
    expect(info).toEqual(expected);
    const mapped = getTableConfig(descriptor.table);
    // The flag 1 or 0 is turned into a boolean to match drizzle's notNull. Types and defaults are
    // compared only against the created table above, not against the mapping.
    expect(mapped.columns.map((c) => [c.name, c.notNull])).toEqual(expected.map((e) => [e[0], e[2] === 1]));
    expect(mapped.primaryKeys[0].columns.map((c) => c.name)).toEqual(['word', 'pinyin', 'category']);
    expect(await inspect('area.db', 'PRAGMA user_version')).toEqual([[1]]);
  });

  // The versions lie below, at and above the expected 1, showing that the stored number does not
  // stop the missing table from being made.
  it.each([0, 1, 7])(
    'a file of user version %i holding only "area_words" gets an empty learner table and version 1',
    async (userVersion) => {
      // The file has to be in place before the first statement, which is when the connection opens
      // it.
      mem.files.writeFile('area.db', buildWordDatabase(wordRows, { userVersion }));
      const db = DBManager.instance();
      expect(await db.userAreaWordDao.getAllWords()).toEqual([]);
      expect((await db.areaWordDao.getAllAreaWords()).map((r) => r.word)).toEqual(
        wordRows.map((r) => r.word),
      );
      await db.closeDatabase();
      expect(await inspect('area.db', 'PRAGMA user_version')).toEqual([[1]]);
    },
  );

  // The accessor may be fetched before the file is written, since fetching it opens nothing. The
  // count read after the restart shows that setting up again neither empties the table nor adds to
  // it.
  it('leaves an existing learner table as it is', async () => {
    const dao = DBManager.instance().userAreaWordDao;
    mem.files.writeFile('area.db', buildWordDatabase(wordRows));
    await dao.insertCopiesOfAreaWords();
    mem.restart();
    expect(await DBManager.instance().userAreaWordDao.getAllWords()).toHaveLength(wordRows.length);
  });
});

describe('connections', () => {
  it('opens nothing until the first statement, and then only once', async () => {
    const db = DBManager.instance();
    expect(DBManager.instance()).toBe(db);
    // Making the instance creates only a connection object, so no file exists yet.
    expect(await mem.files.exists('area.db')).toBe(false);
    await db.areaWordDao.getAllAreaWords();
    expect(mem.files.isOpen('area.db')).toBe(true);
  });

  it('closeDatabase closes and forgets the main instance; the next one opens the file afresh', async () => {
    const first = DBManager.instance();
    await first.areaWordDao.getAllAreaWords();
    await first.closeDatabase();
    expect(mem.files.isOpen('area.db')).toBe(false);
    // StateError is expected as the cause of the rejection, not as the rejected error itself.
    await expect(first.areaWordDao.getAllAreaWords()).rejects.toMatchObject({
      cause: { name: 'StateError' },
    });
    const second = DBManager.instance();
    // closeDatabase clears the remembered instance, so instance() has to build another one with a
    // fresh connection.
    expect(second).not.toBe(first);
    expect(await second.areaWordDao.getAllAreaWords()).toEqual([]);
  });

  it('closing a temporary instance forgets the main one too, and closes it', async () => {
    const main = DBManager.instance();
    // Both instances run a statement first, because a file that was never opened would pass the
    // later checks without proving that anything was closed.
    await main.areaWordDao.getAllAreaWords();
    const temp = await DBManager.openTempDatabase();
    await temp.areaWordDao.getAllAreaWords();
    expect(mem.files.isOpen('temp_area.db')).toBe(true);
    // This one call closes two connections: the temporary one it is made on, then the main one it
    // finds remembered.
    await temp.closeDatabase();
    expect(mem.files.isOpen('temp_area.db')).toBe(false);
    expect(mem.files.isOpen('area.db')).toBe(false);
    expect(DBManager.instance()).not.toBe(main);
  });

  it('closing an instance that never opened its file leaves it usable', async () => {
    const db = DBManager.instance();
    await db.closeDatabase();
    // Uses the same object as before the close, although instance() would now return a different
    // one.
    expect(await db.areaWordDao.getAllAreaWords()).toEqual([]);
  });

  it('a file that cannot be opened fails the first statement and every later one', async () => {
    // Plain text without the header of a SQLite file, so opening it as a database has to fail.
    mem.files.writeFile('area.db', new TextEncoder().encode('not a database at all, not even close'));
    const dao = DBManager.instance().userAreaWordDao;
    await expect(dao.getAllWords()).rejects.toThrow();
    // A different statement on the same accessor, to show that the failed opening is not forgotten
    // after its first report.
    await expect(dao.getWordsInCollectCount()).rejects.toThrow();
  });

  it('runs statements in the order they were issued, also when nobody waits', async () => {
    mem.files.writeFile('area.db', buildWordDatabase(wordRows));
    const dao = DBManager.instance().userAreaWordDao;
    // The promise is dropped on purpose: the read that follows must still see the copied rows,
    // which holds only if statements queue in the order of their calls.
    void dao.insertCopiesOfAreaWords();
    const [row] = await dao.getAllWords();
    row.collect = 1;
    void dao.updateWord(row);
    // Kept without waiting, so that the delete is issued while this read may still be pending.
    const collected = dao.getWordsInCollect();
    void dao.deleteAllWords();
    // The one marked word proves the order on both sides: a read that ran before the update, or
    // after the delete, would give an empty list.
    expect((await collected).map((r) => r.word)).toEqual(['山']);
    expect(await dao.getAllWords()).toEqual([]);
  });
});
