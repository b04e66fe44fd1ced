import { and, eq, sql } from 'drizzle-orm';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { AreaWordEntry } from '../model/AreaWordEntry';
import type { AreaWordsTable } from './AreaWordsTable';
import type { RunResult } from './WordDatabase';

const POLYPHONE_CATEGORY = '多音字';

/** The statements on "area_words", the downloaded word list. */
export class AreaWordDao {
  constructor(
    private readonly db: SqliteRemoteDatabase,
    private readonly areaWords: AreaWordsTable,
  ) {}

  /** Whether the word is in the list under the polyphonic category. */
  async isPolyPhone(word: string): Promise<boolean> {
    const t = this.areaWords.table;
    const rows = await this.db
      .select()
      .from(t)
      .where(and(eq(t.word, word), eq(t.category, POLYPHONE_CATEGORY)))
      .limit(1)
      .all();
    return rows.length > 0;
  }

  /** Every row, in stored order. */
  async getAllAreaWords(): Promise<AreaWordEntry[]> {
    const rows = await this.db
      .select()
      .from(this.areaWords.table)
      .orderBy(sql`rowid`)
      .all();
    return rows.map((row) => this.areaWords.map(row));
  }

  /** Deletes every row; answers how many. */
  async deleteAllWords(): Promise<number> {
    const result = (await this.db.delete(this.areaWords.table).run()) as unknown as RunResult;
    return result.changes;
  }
}
