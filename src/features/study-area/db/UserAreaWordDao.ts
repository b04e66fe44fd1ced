import { and, count, eq, sql, type SQL } from 'drizzle-orm';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SqliteConnection } from '@/platform/sqlite/SqliteConnection';
import type { SqlParam, SqlStatement } from '@/platform/sqlite/SqliteEngine';
import { nextTask } from '@/util/nextTask';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { UserAreaWordTable } from './UserAreaWordTable';
import type { RunResult } from './WordDatabase';
import { WordSql } from './WordSql';
import { storeInstalledVersion } from './storeInstalledVersion';

const LITERACY = '识字';
/** From this many rows an answer is unpacked and made into row objects in separate tasks. */
const LARGE_ANSWER_ROWS = 5000;

/**
 * A row written back by its key (word, pinyin, category), as the screens write their marks: the
 * nullable columns keep their stored value when the row has none for them. One text for every
 * row and call: the connection keeps it prepared, and nothing is built per row but its values.
 */
const UPDATE_BY_KEY =
  'UPDATE "user_area_word" SET "classify" = ?, "is_test" = ?, "collect" = ?, ' +
  '"translate" = COALESCE(?, "translate"), "group" = COALESCE(?, "group"), ' +
  '"index" = COALESCE(?, "index"), "dye" = COALESCE(?, "dye") ' +
  'WHERE "word" = ? AND "pinyin" = ? AND "category" = ?';

/** One page of rows read in stored order, and the rowid to read the next page after. */
export type WordPage = { rows: UserAreaWordEntry[]; lastRowid: number };

/** The statements on "user_area_word", the learner's copy of the word list. */
export class UserAreaWordDao {
  constructor(
    private readonly db: SqliteRemoteDatabase,
    private readonly userAreaWord: UserAreaWordTable,
    private readonly connection: SqliteConnection,
  ) {}

  private get t() {
    return this.userAreaWord.table;
  }

  /**
   * The rows matching `where` (a condition on bound values), in stored order. The rows go
   * straight from the connection's value arrays to row objects: the mapper's per-row objects
   * would cost as much as the read itself on a category of thousands of words. The statement is
   * handed to the connection at once, so it keeps its place among the statements issued around it.
   * A large answer is turned into row objects in a task after the one that unpacked it, so that
   * neither blocks the page for long.
   */
  private async rows(where = '', params: SqlParam[] = []): Promise<UserAreaWordEntry[]> {
    const select = `SELECT ${UserAreaWordTable.selectList} FROM "user_area_word"`;
    const { rows } = await this.connection.run({
      sql: `${select}${where && ` WHERE ${where}`} ORDER BY rowid`,
      params,
      mode: 'all',
    });
    if (rows.length >= LARGE_ANSWER_ROWS) await nextTask();
    return rows.map((row) => UserAreaWordTable.fromValues(row));
  }

  /**
   * At most `limit` rows matching `where` stored after the row `afterRowid`, in stored order,
   * and the rowid of the last of them to go on from (`afterRowid` when there are none).
   */
  private async page(
    where: string,
    params: SqlParam[],
    afterRowid: number,
    limit: number,
  ): Promise<WordPage> {
    const { rows: found } = await this.connection.run({
      sql:
        `SELECT ${UserAreaWordTable.selectList}, rowid FROM "user_area_word" ` +
        `WHERE ${where} AND rowid > ? ORDER BY rowid LIMIT ?`,
      params: [...params, afterRowid, limit],
      mode: 'all',
    });
    const rows = found.map((row) => UserAreaWordTable.fromValues(row));
    const last = found.at(-1);
    return { rows, lastRowid: last ? Number(last[UserAreaWordTable.columns.length]) : afterRowid };
  }

  getWordsInCollect(): Promise<UserAreaWordEntry[]> {
    return this.rows('"collect" = 1');
  }

  /**
   * One page of the word book in table order: at most `limit` rows with collect 1 stored after
   * the row `afterRowid` (0: from the start), and the rowid of the page's last row to go on from.
   * A large book read page by page never holds the UI thread for the whole book at once.
   */
  getWordsInCollectPage(afterRowid: number, limit: number): Promise<WordPage> {
    return this.page('"collect" = 1', [], afterRowid, limit);
  }

  async getWordsInCollectCount(): Promise<number> {
    const [row] = await this.db.select({ n: count() }).from(this.t).where(eq(this.t.collect, 1)).all();
    return Number(row?.n ?? 0);
  }

  getWordsByCategory(category: string): Promise<UserAreaWordEntry[]> {
    return this.rows('"category" = ?', [category]);
  }

  /** The words of one tab of a category (one classify value), in stored order. */
  getWordsByCategoryAndClassify(category: string, classify: string): Promise<UserAreaWordEntry[]> {
    return this.rows('"category" = ? AND "classify" = ?', [category, classify]);
  }

  /**
   * One page of a category's words in stored order, the words of one tab (`exceptClassify`)
   * left out: at most `limit` rows stored after the row `afterRowid` (0: from the start), and the
   * rowid of the page's last row to go on from.
   */
  getWordsByCategoryPage(
    category: string,
    exceptClassify: string | null,
    afterRowid: number,
    limit: number,
  ): Promise<WordPage> {
    return this.page('"category" = ? AND "classify" IS NOT ?', [category, exceptClassify], afterRowid, limit);
  }

  /** The category's tabs: its distinct classify values in the order of their first row. */
  async getClassifyByCategory(category: string): Promise<string[]> {
    const rows = await this.db.all<unknown[]>(
      sql`SELECT classify FROM user_area_word WHERE category = ${category} GROUP BY classify ORDER BY min(rowid)`,
    );
    return rows.map((row) => String(row[0]));
  }

  async getClassifyTabNum(category: string): Promise<number> {
    return (await this.getClassifyByCategory(category)).length;
  }

  async getWordCountByCategory(category: string): Promise<number> {
    const rows = await this.db.all<unknown[]>(
      sql`SELECT COUNT(*) FROM user_area_word WHERE category = ${category}`,
    );
    return Number(rows[0]?.[0] ?? 0);
  }

  /**
   * The word counts of several categories, in the order asked (0 for one without rows), from
   * one pass over the table: each count on its own would read the whole table again.
   */
  async getWordCountsByCategories(categories: readonly string[]): Promise<number[]> {
    if (categories.length === 0) return [];
    const counts = categories.map(() => 'COUNT(*) FILTER (WHERE "category" = ?)').join(', ');
    const { rows } = await this.connection.run({
      sql: `SELECT ${counts} FROM "user_area_word"`,
      params: [...categories],
      mode: 'get',
    });
    return categories.map((_, i) => Number(rows[0]?.[i] ?? 0));
  }

  getWordsInCategory(): Promise<UserAreaWordEntry[]> {
    return this.rows('"category" = ?', [LITERACY]);
  }

  getWordsInStudy(): Promise<UserAreaWordEntry[]> {
    return this.rows('"category" = ? AND "is_test" = 1', [LITERACY]);
  }

  /**
   * The literacy counters in one statement: every word, the answered ones (is_test = 1) and the
   * answered ones with a wrong mark (a "1" anywhere in the dye; none without a dye string).
   */
  async getLiteracyCounts(): Promise<{ total: number; tested: number; wrong: number }> {
    const [row] = await this.db.all<unknown[]>(
      sql`SELECT COUNT(*), COALESCE(SUM(is_test = 1), 0), COALESCE(SUM(is_test = 1 AND instr(dye, '1') > 0), 0)
          FROM user_area_word WHERE category = ${LITERACY}`,
    );
    return { total: Number(row?.[0] ?? 0), tested: Number(row?.[1] ?? 0), wrong: Number(row?.[2] ?? 0) };
  }

  getAreaWordsByCategoryAndClassify(category: string, classify: string): Promise<UserAreaWordEntry[]> {
    return this.rows('"category" = ? AND "classify" = ?', [category, classify]);
  }

  getAllWords(): Promise<UserAreaWordEntry[]> {
    return this.rows();
  }

  async deleteAllWords(): Promise<number> {
    const result = (await this.db.delete(this.t).run()) as unknown as RunResult;
    return result.changes;
  }

  /**
   * Writes the changed rows as one transaction, each matched by its key. The always-written
   * columns are set; translate, group, index and dye only when they have a value, so none
   * leaves the stored value. Any row that may not be written fails the whole call before
   * anything runs.
   */
  async updateWords(rows: readonly UserAreaWordEntry[]): Promise<void> {
    const updates = rows.map((row): SqlStatement => {
      UserAreaWordTable.validate(row);
      return {
        sql: UPDATE_BY_KEY,
        params: [
          row.classify,
          row.isTest,
          row.collect,
          row.translate,
          row.group,
          row.index,
          row.dye,
          row.word,
          row.pinyin,
          row.category,
        ] as SqlParam[],
        mode: 'run',
      };
    });
    if (updates.length === 0) return;
    await this.connection.batch(updates);
  }

  /** Replaces the stored row of the same key (none written as NULL); true when a row changed. */
  async updateWord(row: UserAreaWordEntry): Promise<boolean> {
    UserAreaWordTable.validate(row);
    const result = (await this.db
      .update(this.t)
      .set({
        translate: row.translate,
        classify: row.classify,
        group: row.group,
        index: row.index,
        dye: row.dye,
        isTest: row.isTest,
        collect: row.collect,
      })
      .where(this.keyOf(row))
      .run()) as unknown as RunResult;
    return result.changes > 0;
  }

  /**
   * The first installation's copy: every word of "area_words" of this database becomes a
   * learner's row with the default dye, in one transaction with the record of the version (a
   * word without classify fails it whole). The preference follows once it has committed; a
   * failed write fails the call, and the file still tells the version. Once `signal` has
   * aborted nothing more is issued and the call fails with its reason.
   */
  async copyAreaWordsToUserAreaWords(version: number, signal?: AbortSignal): Promise<void> {
    signal?.throwIfAborted();
    await this.connection.batch([{ sql: WordSql.copyAreaWords, mode: 'run' }, WordSql.storeVersion(version)]);
    signal?.throwIfAborted();
    await storeInstalledVersion(version);
  }

  /** The copy alone, without the version: the update builds the new version's rows with it. */
  async insertCopiesOfAreaWords(): Promise<void> {
    await this.connection.batch([{ sql: WordSql.copyAreaWords, mode: 'run' }]);
  }

  private keyOf(row: UserAreaWordEntry): SQL {
    return and(eq(this.t.word, row.word), eq(this.t.pinyin, row.pinyin), eq(this.t.category, row.category!))!;
  }
}
