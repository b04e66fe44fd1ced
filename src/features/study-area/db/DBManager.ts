import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { SqliteConnection, type ConnectionSetup } from '@/platform/sqlite/SqliteConnection';
import { AreaWordDao } from './AreaWordDao';
import { AreaWordsTable } from './AreaWordsTable';
import { UserAreaWordDao } from './UserAreaWordDao';
import { UserAreaWordTable } from './UserAreaWordTable';
import { wordDatabase } from './WordDatabase';
import { WordDbNames } from './WordDbNames';
import { WordDbPlatform } from './WordDbPlatform';
import { WordSql } from './WordSql';
import { storeInstalledVersion } from './storeInstalledVersion';
import { DevLog } from '@/platform/DevLog';

/** The schema step of every opening: the tables where missing, whatever version the file has. */
const setupSchema: ConnectionSetup = async ({ run, batch }) => {
  const stored = Number((await run({ sql: 'PRAGMA user_version', mode: 'get' })).rows[0]?.[0] ?? 0);
  await batch(WordSql.setup(stored));
};

const UPDATE_SCHEMA = 'upd';

/**
 * The word database over one file: the main instance over "area.db" for the run, or a
 * temporary one over "temp_area.db" during an update. Its file is opened by its first
 * statement; its tables and accessors are its own and run on its own connection.
 */
export class DBManager {
  private static main?: DBManager;

  private readonly connection: SqliteConnection;
  private drizzleDb?: SqliteRemoteDatabase;
  private areaWordsTable?: AreaWordsTable;
  private userAreaWordTable?: UserAreaWordTable;
  private areaDao?: AreaWordDao;
  private userDao?: UserAreaWordDao;

  private constructor(readonly fileName: string) {
    this.connection = new SqliteConnection(WordDbPlatform.get().engine, fileName, { setup: setupSchema });
  }

  /** The main instance over "area.db": made at the first call after start and after each close. */
  static instance(): DBManager {
    DBManager.main ??= new DBManager(WordDbNames.areaDb);
    return DBManager.main;
  }

  /** A new instance over "temp_area.db", not remembered; only the update uses it. */
  static openTempDatabase(): Promise<DBManager> {
    return Promise.resolve(new DBManager(WordDbNames.tempDb));
  }

  get db(): SqliteRemoteDatabase {
    this.drizzleDb ??= wordDatabase(this.connection);
    return this.drizzleDb;
  }

  get areaWords(): AreaWordsTable {
    this.areaWordsTable ??= new AreaWordsTable();
    return this.areaWordsTable;
  }

  get userAreaWord(): UserAreaWordTable {
    this.userAreaWordTable ??= new UserAreaWordTable();
    return this.userAreaWordTable;
  }

  get areaWordDao(): AreaWordDao {
    this.areaDao ??= new AreaWordDao(this.db, this.areaWords);
    return this.areaDao;
  }

  get userAreaWordDao(): UserAreaWordDao {
    this.userDao ??= new UserAreaWordDao(this.db, this.userAreaWord, this.connection);
    return this.userDao;
  }

  /**
   * Closes this instance's connection once its statements have run, and forgets the main
   * instance, whichever instance this is. A main instance forgotten from a temporary one is
   * closed too: nothing may keep "area.db" open once a new main instance can open it.
   */
  async closeDatabase(): Promise<void> {
    const main = DBManager.main;
    DBManager.main = undefined;
    try {
      await this.connection.close();
    } finally {
      if (main && main !== this) await main.connection.close();
    }
  }

  /**
   * The update's second step: the new version's learner rows in "temp_area.db", built from its
   * word list with default marks in one transaction. The temporary connection is closed at the
   * end, also on failure. Nothing is written to "area.db" and no version is saved. Once
   * `signal` has aborted it writes nothing and fails with its reason.
   */
  async replaceTableAFromTempDB(signal?: AbortSignal): Promise<void> {
    signal?.throwIfAborted();
    const temp = await DBManager.openTempDatabase();
    try {
      signal?.throwIfAborted();
      await temp.userAreaWordDao.insertCopiesOfAreaWords();
    } finally {
      await temp.closeDatabase();
    }
  }

  /**
   * The update's last step, on the main instance: in one transaction of "area.db" the learner's
   * rows become the new version's words with the marks of every word both versions have, and
   * the word list becomes the new one. A failure at any point leaves the old words and marks
   * whole. The same transaction records the new version in the file; the preference follows
   * after the commit, and a failed write of it fails the call. Once `signal` has aborted
   * nothing more is issued (a logout's deletes queue behind what already was) and the call
   * fails with its reason.
   */
  async migrateData(version: number, signal?: AbortSignal): Promise<void> {
    signal?.throwIfAborted();
    await this.connection.attach(WordDbNames.tempDb, UPDATE_SCHEMA);
    let failure: unknown;
    try {
      signal?.throwIfAborted();
      await this.connection.batch([...WordSql.migrate, WordSql.storeVersion(version)]);
    } catch (error) {
      failure = error;
    }
    try {
      await this.connection.detach(UPDATE_SCHEMA);
    } catch (error) {
      failure ??= error;
    }
    if (failure !== undefined) throw failure;
    signal?.throwIfAborted();
    await storeInstalledVersion(version);
    DevLog.log('userAreaWords 表的数据已成功从 mainDb 同步到 tempDb');
  }

  /**
   * What this file says is installed: `rows` when the learner's table holds rows, and the
   * version recorded with them (undefined for a file installed before versions were kept in
   * it). An emptied table (a logout) means nothing is installed, whatever the record says.
   */
  async installedState(): Promise<{ rows: boolean; version?: number }> {
    const [rows, version] = (await this.connection.run(WordSql.readInstalled)).rows[0] ?? [];
    if (!Number(rows)) return { rows: false, version: 0 };
    return { rows: true, version: version === null || version === undefined ? undefined : Number(version) };
  }

  /** For tests: forget the main instance without closing it, as a new process would. */
  static forgetMainForTest(): void {
    DBManager.main = undefined;
  }
}
