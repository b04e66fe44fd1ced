import { buildWordDatabase } from '../../../../../dev/fixtures/buildWordDatabase';
import type { WordRow } from '../../../../../dev/fixtures/wordFixtures';
import { DBManager } from '../DBManager';
import type { MemoryWordDb } from './memoryWordDb';

/** Puts a word list in place as "area.db" with its learner's rows, as an installation leaves it. */
export async function installRows(mem: MemoryWordDb, rows: readonly WordRow[]): Promise<DBManager> {
  mem.files.writeFile('area.db', buildWordDatabase(rows));
  const db = DBManager.instance();
  await db.userAreaWordDao.insertCopiesOfAreaWords();
  return db;
}
