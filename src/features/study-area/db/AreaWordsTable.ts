/*
 * Describes the "area_words" table twice, as a drizzle table for typed queries and as the SQL that
 * creates it, and turns result rows into AreaWordEntry objects. The two descriptions are written
 * by hand and must be changed together; the schema test compares them.
 */
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { AreaWordEntry } from '../model/AreaWordEntry';

const table = sqliteTable(
  'area_words',
  {
    word: text('word').notNull(),
    pinyin: text('pinyin').notNull(),
    translate: text('translate'),
    category: text('category').notNull(),
    classify: text('classify'),
    group: text('group'),
    index: text('index'),
  },
  (t) => [primaryKey({ columns: [t.word, t.pinyin, t.category] })],
);

export type AreaWordsRow = typeof table.$inferSelect;

/** The descriptor of "area_words", the word list as it was downloaded. */
export class AreaWordsTable {
  static readonly table = table;
  static readonly tableName = 'area_words';
  static readonly columns = [
    'word',
    'pinyin',
    'translate',
    'category',
    'classify',
    'group',
    'index',
  ] as const;
  /**
   * A word may appear more than once, as long as its pinyin or category differs.
   */
  static readonly primaryKey = ['word', 'pinyin', 'category'] as const;
  /**
   * IF NOT EXISTS leaves a table that is already there untouched, so a changed column here does
   * not reach existing files. "group" and "index" are SQL keywords and need their quotes.
   */
  static readonly createSql =
    'CREATE TABLE IF NOT EXISTS "area_words" (' +
    '"word" TEXT NOT NULL, "pinyin" TEXT NOT NULL, "translate" TEXT NULL, "category" TEXT NOT NULL, ' +
    '"classify" TEXT NULL, "group" TEXT NULL, "index" TEXT NULL, ' +
    'PRIMARY KEY ("word", "pinyin", "category"))';

  readonly name = AreaWordsTable.tableName;
  readonly table = table;

  /** A result row as a row object; a NULL where the table requires a value fails the read. */
  map(row: AreaWordsRow): AreaWordEntry {
    for (const key of ['word', 'pinyin', 'category'] as const) {
      // Checked at run time because the row type is only a compile-time promise. An empty string
      // passes.
      if (row[key] === null || row[key] === undefined) {
        throw new TypeError(`area_words: "${key}" is NULL`);
      }
    }
    return new AreaWordEntry({
      word: row.word,
      pinyin: row.pinyin,
      translate: row.translate ?? null,
      category: row.category,
      classify: row.classify ?? null,
      group: row.group ?? null,
      index: row.index ?? null,
    });
  }

  /**
   * Compares by table name, so two separate instances are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AreaWordsTable && other.name === this.name;
  }
}
