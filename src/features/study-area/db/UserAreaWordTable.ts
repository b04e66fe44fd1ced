import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';

const table = sqliteTable(
  'user_area_word',
  {
    word: text('word').notNull(),
    pinyin: text('pinyin').notNull(),
    translate: text('translate'),
    category: text('category').notNull(),
    classify: text('classify').notNull(),
    group: text('group'),
    index: text('index'),
    dye: text('dye'),
    isTest: integer('is_test').notNull().default(0),
    collect: integer('collect').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.word, t.pinyin, t.category] })],
);

export type UserAreaWordRow = typeof table.$inferSelect;

const REQUIRED = ['word', 'pinyin', 'category', 'classify', 'isTest', 'collect'] as const;

/** The descriptor of "user_area_word", the learner's copy of the word list. */
export class UserAreaWordTable {
  static readonly table = table;
  static readonly tableName = 'user_area_word';
  static readonly columns = [
    'word',
    'pinyin',
    'translate',
    'category',
    'classify',
    'group',
    'index',
    'dye',
    'is_test',
    'collect',
  ] as const;
  static readonly primaryKey = ['word', 'pinyin', 'category'] as const;
  static readonly createSql =
    'CREATE TABLE IF NOT EXISTS "user_area_word" (' +
    '"word" TEXT NOT NULL, "pinyin" TEXT NOT NULL, "translate" TEXT NULL, "category" TEXT NOT NULL, ' +
    '"classify" TEXT NOT NULL, "group" TEXT NULL, "index" TEXT NULL, "dye" TEXT NULL, ' +
    '"is_test" INTEGER NOT NULL DEFAULT 0, "collect" INTEGER NOT NULL DEFAULT 0, ' +
    'PRIMARY KEY ("word", "pinyin", "category"))';

  /** The columns in table order, quoted, for a select whose values `fromValues` reads. */
  static readonly selectList = UserAreaWordTable.columns.map((c) => `"${c}"`).join(', ');

  readonly name = UserAreaWordTable.tableName;
  readonly table = table;

  /**
   * A result row of `selectList` (values in table order) as a row object; a NULL where the
   * table requires a value fails the read.
   */
  static fromValues(values: readonly unknown[]): UserAreaWordEntry {
    const [word, pinyin, translate, category, classify, group, index, dye, isTest, collect] = values;
    if (word === null) throw new TypeError('user_area_word: "word" is NULL');
    if (pinyin === null) throw new TypeError('user_area_word: "pinyin" is NULL');
    if (category === null) throw new TypeError('user_area_word: "category" is NULL');
    if (classify === null) throw new TypeError('user_area_word: "classify" is NULL');
    if (isTest === null) throw new TypeError('user_area_word: "isTest" is NULL');
    if (collect === null) throw new TypeError('user_area_word: "collect" is NULL');
    return new UserAreaWordEntry({
      word: word as string,
      pinyin: pinyin as string,
      translate: translate as string | null,
      category: category as string,
      classify: classify as string,
      group: group as string | null,
      index: index as string | null,
      dye: dye as string | null,
      isTest: Number(isTest),
      collect: Number(collect),
    });
  }

  /**
   * Rejects a row that may not be written: none in an always-written column. The key columns
   * are part of that, so an insert without word, pinyin, category or classify is rejected too.
   */
  static validate(entry: UserAreaWordEntry): asserts entry is UserAreaWordEntry & {
    category: string;
    classify: string;
    isTest: number;
    collect: number;
  } {
    for (const key of REQUIRED) {
      const value = entry[key];
      if (value === null || value === undefined) {
        throw new TypeError(`user_area_word: "${key}" of ${entry.word} must have a value`);
      }
    }
    if (typeof entry.word !== 'string' || typeof entry.pinyin !== 'string') {
      throw new TypeError('user_area_word: "word" and "pinyin" must be texts');
    }
  }

  equals(other: unknown): boolean {
    return other instanceof UserAreaWordTable && other.name === this.name;
  }
}
