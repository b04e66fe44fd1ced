import { SqliteConnection } from '@/platform/sqlite/SqliteConnection';
import type { SqliteEngine } from '@/platform/sqlite/SqliteEngine';
import { AreaWordsTable } from './AreaWordsTable';
import { UserAreaWordTable } from './UserAreaWordTable';

export class InvalidDatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDatabaseError';
  }
}

/** The first bytes of an SQLite file: the header names its page size and page count. */
export const SQLITE_HEADER_SIZE = 100;
const MAGIC = 'SQLite format 3\u0000';

/** Checks that the header is SQLite's and that the file holds every page it declares. */
export function checkHeader(header: Uint8Array, size: number): void {
  if (header.byteLength < SQLITE_HEADER_SIZE || String.fromCharCode(...header.subarray(0, 16)) !== MAGIC) {
    throw new InvalidDatabaseError('not an SQLite database');
  }
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const raw = view.getUint16(16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    throw new InvalidDatabaseError(`bad page size ${raw}`);
  }
  const pageCount = view.getUint32(28);
  // The page count is valid only when written by the same change as the header's counter.
  const countValid = pageCount > 0 && view.getUint32(24) === view.getUint32(92);
  const expected = countValid ? pageCount * pageSize : undefined;
  if (expected !== undefined ? size !== expected : size === 0 || size % pageSize !== 0) {
    throw new InvalidDatabaseError(`incomplete database: ${size} bytes of ${expected ?? 'whole pages'}`);
  }
}

const STATISTICS = /^sqlite_stat[1-4]$/;
/** The columns of a word that the learner's table requires. */
const REQUIRED_WORD_COLUMNS = ['word', 'pinyin', 'category', 'classify'] as const;

/**
 * Checks a downloaded word database before it is used: intact (quick_check), holding the word
 * list with its columns and key, and nothing that would run code or hide data (no trigger, no
 * view, no table or index of its own), with at least one word and every word complete. A
 * learner's table it brings must have our columns and be empty.
 */
export async function checkDatabaseContent(engine: SqliteEngine, file: string): Promise<void> {
  const connection = new SqliteConnection(engine, file, { readonly: true });
  try {
    const check = await connection.run({ sql: 'PRAGMA quick_check', mode: 'all' });
    const verdict = check.rows.map((r) => String(r[0])).join('; ');
    if (verdict !== 'ok') throw new InvalidDatabaseError(`damaged database: ${verdict}`);

    const schema = await connection.run({
      sql: 'SELECT type, name, tbl_name FROM sqlite_schema',
      mode: 'all',
    });
    const tables = new Set<string>();
    for (const [type, name, table] of schema.rows.map((r) => r.map(String))) {
      const ours = table === AreaWordsTable.tableName || table === UserAreaWordTable.tableName;
      if (type === 'table' && ours && name === table) tables.add(name);
      else if (type === 'index' && ours && name.startsWith('sqlite_autoindex_')) continue;
      else if (type === 'table' && STATISTICS.test(name)) continue;
      else throw new InvalidDatabaseError(`unexpected ${type} "${name}" in the database`);
    }
    if (!tables.has(AreaWordsTable.tableName)) throw new InvalidDatabaseError('no "area_words" table');
    await checkColumns(connection, AreaWordsTable.tableName, AreaWordsTable.columns);
    // The learner's copy needs every one of these: a word list without rows would empty the
    // learner's table, and a row without one of them would fail the copy half-way.
    const required = REQUIRED_WORD_COLUMNS.map((c) => `"${c}" IS NULL`).join(' OR ');
    const [hasRows, hasGaps] = (
      await connection.run({
        sql:
          'SELECT EXISTS (SELECT 1 FROM "area_words"), ' +
          `EXISTS (SELECT 1 FROM "area_words" WHERE ${required})`,
        mode: 'get',
      })
    ).rows[0];
    if (!Number(hasRows)) throw new InvalidDatabaseError('"area_words" holds no words');
    if (Number(hasGaps)) {
      throw new InvalidDatabaseError(`"area_words" has a row without ${REQUIRED_WORD_COLUMNS.join(', ')}`);
    }
    if (tables.has(UserAreaWordTable.tableName)) {
      await checkColumns(connection, UserAreaWordTable.tableName, UserAreaWordTable.columns);
      const rows = await connection.run({ sql: 'SELECT count(*) FROM "user_area_word"', mode: 'get' });
      if (Number(rows.rows[0]?.[0]) !== 0) throw new InvalidDatabaseError('"user_area_word" is not empty');
    }
  } finally {
    await connection.close();
  }
}

async function checkColumns(connection: SqliteConnection, table: string, columns: readonly string[]) {
  const info = await connection.run({
    sql: 'SELECT name, pk FROM pragma_table_info(?) ORDER BY cid',
    params: [table],
    mode: 'all',
  });
  const names = new Set(info.rows.map((r) => String(r[0])));
  const missing = columns.filter((c) => !names.has(c));
  if (missing.length) throw new InvalidDatabaseError(`"${table}" lacks ${missing.join(', ')}`);
  const key = info.rows
    .filter((r) => Number(r[1]) > 0)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((r) => String(r[0]));
  if (key.join(',') !== AreaWordsTable.primaryKey.join(',')) {
    throw new InvalidDatabaseError(`"${table}" has the key (${key.join(', ')})`);
  }
}
