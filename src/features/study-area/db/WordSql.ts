import type { SqlStatement } from '@/platform/sqlite/SqliteEngine';
import { AreaWordsTable } from './AreaWordsTable';
import { UserAreaWordTable } from './UserAreaWordTable';

/** The schema version this module writes. */
export const SCHEMA_VERSION = 1;

/**
 * The installed word list's version, kept in the file it describes: written by the same
 * transaction as the installation's copy and the update's carry-over, so the two cannot disagree
 * whatever becomes of the preference. One row at most.
 */
const VERSION_TABLE = 'installed_version';
const createVersionTableSql =
  `CREATE TABLE IF NOT EXISTS "${VERSION_TABLE}" (` +
  '"id" INTEGER PRIMARY KEY CHECK ("id" = 1), "version" INTEGER NOT NULL)';

/**
 * The default dye of a word column in SQL: one "0" per character, joined with ",". Only a word
 * with a character outside the Basic Multilingual Plane (a UTF-8 lead byte F0 to F4, which
 * counts twice in UTF-16) goes to the registered function; calling out of SQLite for every row
 * would cost more than the rest of the copy.
 */
export function defaultDyeSql(column: string): string {
  const bytes = `CAST(${column} AS BLOB)`;
  const astral = ['F0', 'F1', 'F2', 'F3', 'F4'].map((b) => `instr(${bytes}, x'${b}') > 0`).join(' OR ');
  return (
    `CASE WHEN ${astral} THEN default_dye(${column}) ` +
    `ELSE substr(replace(hex(zeroblob(length(${column}))), '00', ',0'), 2) END`
  );
}

const AREA_COLUMNS = AreaWordsTable.columns.map((c) => `"${c}"`).join(', ');
const USER_COLUMNS = UserAreaWordTable.columns.map((c) => `"${c}"`).join(', ');

/**
 * The statements of the whole-list moves. They run on the word tables alone and bind nothing:
 * no outside value reaches them. Every list keeps the stored (rowid) order of its source.
 */
export const WordSql = {
  /** Every word of "area_words" as a new learner's row: default dye, untested, not collected. */
  copyAreaWords:
    `INSERT INTO "user_area_word" (${USER_COLUMNS}) ` +
    `SELECT ${AREA_COLUMNS}, ${defaultDyeSql('"word"')}, 0, 0 FROM "area_words" ORDER BY rowid`,

  /**
   * The update of "area.db" from the new version attached as "upd", as one transaction: the
   * learner's rows in the new version's order, each word that both versions have keeping its
   * translate, classify, dye, is_test and collect (group and index come from the new version);
   * then the new word list.
   */
  migrate: (
    [
      'DROP TABLE IF EXISTS temp."carried"',
      'CREATE TEMP TABLE "carried" AS SELECT ' +
        'n."word" AS "word", n."pinyin" AS "pinyin", ' +
        'CASE WHEN o.rowid IS NULL THEN n."translate" ELSE o."translate" END AS "translate", ' +
        'n."category" AS "category", ' +
        'CASE WHEN o.rowid IS NULL THEN n."classify" ELSE o."classify" END AS "classify", ' +
        'n."group" AS "group", n."index" AS "index", ' +
        'CASE WHEN o.rowid IS NULL THEN n."dye" ELSE o."dye" END AS "dye", ' +
        'CASE WHEN o.rowid IS NULL THEN n."is_test" ELSE o."is_test" END AS "is_test", ' +
        'CASE WHEN o.rowid IS NULL THEN n."collect" ELSE o."collect" END AS "collect" ' +
        'FROM "upd"."user_area_word" AS n LEFT JOIN "main"."user_area_word" AS o ' +
        'ON o."word" = n."word" AND o."pinyin" = n."pinyin" AND o."category" = n."category" ' +
        'ORDER BY n.rowid',
      'DELETE FROM "main"."user_area_word"',
      `INSERT INTO "main"."user_area_word" (${USER_COLUMNS}) SELECT ${USER_COLUMNS} FROM temp."carried" ORDER BY rowid`,
      'DROP TABLE temp."carried"',
      'DELETE FROM "main"."area_words"',
      `INSERT INTO "main"."area_words" (${AREA_COLUMNS}) SELECT ${AREA_COLUMNS} FROM "upd"."area_words" ORDER BY rowid`,
    ] as const
  ).map((sql): SqlStatement => ({ sql, mode: 'run' })),

  versionTable: VERSION_TABLE,

  /** Records `version` as the installed one; runs in the batch whose data it describes. */
  storeVersion(version: number): SqlStatement {
    return {
      sql: `INSERT OR REPLACE INTO "main"."${VERSION_TABLE}" ("id", "version") VALUES (1, ?)`,
      params: [Math.trunc(version)],
      mode: 'run',
    };
  },

  /**
   * Whether the learner's table holds rows, and the version recorded with them (NULL when the
   * file was installed before versions were kept in it).
   */
  readInstalled: {
    sql:
      'SELECT EXISTS (SELECT 1 FROM "user_area_word"), ' +
      `(SELECT "version" FROM "${VERSION_TABLE}" WHERE "id" = 1)`,
    mode: 'get',
  } satisfies SqlStatement,

  /** The schema step of every opening: the tables where missing, then the version. */
  setup(storedVersion: number): SqlStatement[] {
    const statements: SqlStatement[] = [
      { sql: AreaWordsTable.createSql, mode: 'run' },
      { sql: UserAreaWordTable.createSql, mode: 'run' },
      { sql: createVersionTableSql, mode: 'run' },
    ];
    if (storedVersion !== SCHEMA_VERSION) {
      statements.push({ sql: `PRAGMA user_version = ${SCHEMA_VERSION}`, mode: 'run' });
    }
    return statements;
  },
} as const;
