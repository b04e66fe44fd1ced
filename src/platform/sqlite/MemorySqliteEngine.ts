/*
 * Runs SQLite databases in memory on behalf of named files, handing out numeric handles for open
 * connections. Opening copies a file's bytes into a fresh database, and statements then go through
 * the session kept for the handle. A writable connection registers a holder with the file store,
 * through which the store can take a snapshot or kill it; closing exports the database and gives
 * the bytes back. Read-only connections and attached files are loaded from a copy and are not
 * written back.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { MemoryFileHolder, MemoryFileStore } from '../MemoryFileStore';
import type {
  EngineHandle,
  OpenOptions,
  SqlFunctions,
  SqlResult,
  SqlStatement,
  SqliteEngine,
} from './SqliteEngine';
import { SqliteSession } from './SqliteSession';

let loading: Promise<Sqlite3Static> | undefined;

/** The wasm build, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  // The promise is kept, not its result, so callers arriving while the module still loads share
  // the same load.
  loading ??= sqlite3InitModule();
  return loading;
}

/**
 * `holder` is set only for writable connections, and `close` uses it to decide whether there are
 * bytes to give back.
 */
type Entry = { session: SqliteSession; file: string; holder?: MemoryFileHolder; dead: boolean };

/**
 * The engine of tests and of the Node benchmark: each file of a `MemoryFileStore` is opened as
 * an in-memory database (deserialized from its bytes) and written back when it is closed, or
 * when the store simulates the end of the process.
 */
export class MemorySqliteEngine implements SqliteEngine {
  private readonly entries = new Map<EngineHandle, Entry>();
  private nextHandle = 1;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly files: MemoryFileStore,
    private readonly functions: SqlFunctions,
  ) {}

  static async create(files: MemoryFileStore, functions: SqlFunctions = {}): Promise<MemorySqliteEngine> {
    return new MemorySqliteEngine(await loadSqlite(), files, functions);
  }

  async open(file: string, options: OpenOptions = {}): Promise<EngineHandle> {
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    const entry: Entry = { session: new SqliteSession(this.sqlite3, db, this.functions), file, dead: false };
    try {
      if (options.readonly) {
        const bytes = this.files.read(file);
        if (!bytes) throw new Error(`unable to open database file ${file}`);
        this.load(db, 'main', bytes, true);
      } else {
        entry.holder = {
          snapshot: () => this.export(db),
          // The entry stays in the map after a kill, so later statements on its handle report a
          // lost connection instead of an unknown one.
          kill: () => {
            entry.dead = true;
            entry.session.close();
          },
        };
        const bytes = this.files.acquire(file, entry.holder);
        // A missing or zero-length file has nothing to deserialize; the new empty database serves
        // as it is.
        if (bytes?.byteLength) this.load(db, 'main', bytes, false);
      }
    } catch (error) {
      db.close();
      throw error;
    }
    const handle = this.nextHandle++;
    this.entries.set(handle, entry);
    return handle;
  }

  async run(handle: EngineHandle, statement: SqlStatement): Promise<SqlResult> {
    return this.entry(handle).session.run(statement);
  }

  async batch(handle: EngineHandle, statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.entry(handle).session.batch(statements);
  }

  async attach(handle: EngineHandle, file: string, schema: string): Promise<void> {
    const { session } = this.entry(handle);
    const bytes = this.files.read(file);
    if (!bytes) throw new Error(`unable to open database file ${file}`);
    session.forgetStatements();
    // The schema has to exist before bytes can be deserialized into it, so an empty database is
    // attached first and then filled.
    session.run({ sql: "ATTACH ':memory:' AS ?", params: [schema] });
    try {
      this.load(session.db, schema, bytes, true);
    } catch (error) {
      // Without this the empty schema would stay attached and its name would be taken at the next
      // attempt.
      session.run({ sql: 'DETACH ?', params: [schema] });
      throw error;
    }
  }

  async detach(handle: EngineHandle, schema: string): Promise<void> {
    const { session } = this.entry(handle);
    session.forgetStatements();
    session.run({ sql: 'DETACH ?', params: [schema] });
  }

  async close(handle: EngineHandle): Promise<void> {
    const entry = this.entries.get(handle);
    if (!entry) return;
    // Removing the handle first makes a second close return quietly. A killed connection also ends
    // here, as its session was already closed.
    this.entries.delete(handle);
    if (entry.dead) return;
    // The export needs the open database, so it comes before the session is closed.
    const bytes = entry.holder ? this.export(entry.session.db) : undefined;
    entry.session.close();
    if (entry.holder) this.files.release(entry.file, entry.holder, bytes);
  }

  private entry(handle: EngineHandle): Entry {
    const entry = this.entries.get(handle);
    if (!entry) throw new Error('no such connection');
    if (entry.dead) throw new Error(`the connection to ${entry.file} was lost`);
    return entry;
  }

  private load(db: Database, schema: string, bytes: Uint8Array, readonly: boolean): void {
    const { capi, wasm } = this.sqlite3;
    // A plain copy: the wasm heap takes no subclass (Buffer) and keeps what it is given.
    const p = wasm.allocFromTypedArray(new Uint8Array(bytes));
    // SQLite owns the allocated buffer from here on and frees it itself. A writable database may
    // also reallocate it, which growth depends on because the buffer starts exactly as large as
    // the file.
    const flags =
      capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (readonly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
    db.checkRc(capi.sqlite3_deserialize(db.pointer!, schema, p, bytes.byteLength, bytes.byteLength, flags));
  }

  private export(db: Database): Uint8Array {
    // An empty database exports nothing; keep a file of zero bytes, as SQLite would on disk.
    return this.sqlite3.capi.sqlite3_js_db_export(db.pointer!).slice();
  }
}
