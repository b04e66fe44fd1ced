import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { RowPacker, unpackRows, type PackedRows } from './PackedRows';
import type { SqlFunctions, SqlParam, SqlResult, SqlStatement } from './SqliteEngine';

/** A result as the worker sends it: the rows packed, and how many rows a write changed. */
export interface PackedResult {
  rows: PackedRows;
  changes: number;
}

const STATEMENT_CACHE_SIZE = 64;
/** The rows of a write: none, and no arrays made for them (a batch of writes has many). */
const NO_ROWS: PackedRows = new RowPacker(0).finish();

// Result and type codes of the C API, fixed by SQLite.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
/** The destructor value that has SQLite copy a bound text at once. */
const SQLITE_TRANSIENT = -1;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const utf8 = new TextEncoder();

/** A prepared statement, with what each run reads of it. */
type Prepared = { stmt: PreparedStatement; pointer: number; columns: number };

/** The stepper and column readers of the wasm build itself, without the checks of the wrapped API. */
type RawApi = {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
};

/**
 * One open database of the wasm build, shared by the browser worker and the in-process engine:
 * statements are prepared once and kept (most calls repeat the same text), every value is bound,
 * and a batch is one transaction.
 */
export class SqliteSession {
  private readonly statements = new Map<string, Prepared>();
  /** Heap room a text value is encoded into before SQLite copies it; grown as needed. */
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    functions: SqlFunctions = {},
  ) {
    for (const [name, fn] of Object.entries(functions)) {
      db.createFunction(name, (_ctx: number, ...args: SqlValue[]) => fn(...args), {
        deterministic: true,
        arity: fn.length,
      });
    }
  }

  run(statement: SqlStatement): SqlResult {
    const { rows, changes } = this.runPacked(statement);
    return { rows: unpackRows(rows), changes };
  }

  /** The statement's rows packed for the trip to the page (see `PackedRows`). */
  runPacked({ sql, params = [], mode = 'all' }: SqlStatement): PackedResult {
    const { stmt, pointer: p, columns } = this.prepare(sql);
    const api = this.sqlite3.wasm.exports as unknown as RawApi;
    try {
      this.bind(stmt, p, params);
      // Stepped without the checked wrapper, which costs more per row than reading the row.
      if (mode === 'run') {
        for (;;) {
          const rc = api.sqlite3_step(p);
          if (rc === SQLITE_DONE) break;
          if (rc !== SQLITE_ROW) this.fail(rc);
        }
        return { rows: NO_ROWS, changes: api.sqlite3_changes(this.dbPointer) };
      }
      const packer = new RowPacker(columns);
      for (;;) {
        const rc = api.sqlite3_step(p);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this.fail(rc);
        this.readRow(p, packer);
        if (mode === 'get') break;
      }
      return { rows: packer.finish(), changes: api.sqlite3_changes(this.dbPointer) };
    } finally {
      api.sqlite3_reset(p);
      api.sqlite3_clear_bindings(p);
    }
  }

  private get dbPointer(): number {
    return this.db.pointer as unknown as number;
  }

  /**
   * Binds the values by position straight through the C API: the checked binder copies each
   * text twice and allocates for it, which a batch of row writes feels. Blobs take that binder.
   */
  private bind(stmt: PreparedStatement, p: number, params: readonly SqlParam[]): void {
    const api = this.sqlite3.wasm.exports as unknown as RawApi;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      const at = i + 1;
      let rc = 0;
      if (value === null || value === undefined) rc = api.sqlite3_bind_null(p, at);
      else if (typeof value === 'string') rc = this.bindText(p, at, value);
      else if (typeof value === 'number') {
        // Whole numbers bind as integers, as the checked binder binds them.
        if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX)
          rc = api.sqlite3_bind_int(p, at, value);
        else if (Number.isInteger(value) && Math.abs(value) < 2 ** 63)
          rc = api.sqlite3_bind_int64(p, at, BigInt(value));
        else rc = api.sqlite3_bind_double(p, at, value);
      } else if (typeof value === 'bigint') rc = api.sqlite3_bind_int64(p, at, value);
      else stmt.bind(at, value);
      if (rc !== 0) this.fail(rc);
    }
  }

  private bindText(p: number, at: number, text: string): number {
    const { wasm } = this.sqlite3;
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const needed = text.length * 3;
    if (needed > this.scratchSize) {
      if (this.scratch) wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(needed, 1024);
      this.scratch = wasm.alloc(this.scratchSize) as unknown as number;
    }
    const { written } = utf8.encodeInto(
      text,
      wasm.heap8u().subarray(this.scratch, this.scratch + this.scratchSize),
    );
    return (wasm.exports as unknown as RawApi).sqlite3_bind_text(
      p,
      at,
      this.scratch,
      written,
      SQLITE_TRANSIENT,
    );
  }

  private fail(rc: number): never {
    (this.sqlite3.oo1.DB as unknown as { checkRc(db: number, rc: number): void }).checkRc(
      this.db.pointer as unknown as number,
      rc,
    );
    throw new Error(`sqlite3_step failed with ${rc}`);
  }

  /**
   * The current row's values, read straight from the wasm heap: the checked per-value getter
   * costs about four times as much, which a category of thousands of words feels.
   */
  private readRow(p: number, packer: RowPacker): void {
    const { wasm } = this.sqlite3;
    const api = wasm.exports as unknown as RawApi;
    let heap = wasm.heap8u();
    const n = packer.columns;
    for (let i = 0; i < n; i++) {
      const type = api.sqlite3_column_type(p, i);
      if (type === SQLITE_NULL) {
        packer.null(i);
      } else if (type === SQLITE_TEXT) {
        const at = api.sqlite3_column_text(p, i);
        const bytes = api.sqlite3_column_bytes(p, i);
        // Reading a value may grow the memory, which leaves the old view empty.
        if (at + bytes > heap.length) heap = wasm.heap8u();
        packer.utf8(i, heap, at, bytes);
      } else if (type === SQLITE_FLOAT) {
        packer.number(i, api.sqlite3_column_double(p, i));
      } else if (type === SQLITE_INTEGER) {
        const value = api.sqlite3_column_double(p, i);
        if (Number.isSafeInteger(value)) packer.number(i, value);
        else packer.other(i, api.sqlite3_column_int64(p, i));
      } else {
        const at = api.sqlite3_column_blob(p, i);
        const bytes = api.sqlite3_column_bytes(p, i);
        packer.other(i, wasm.heap8u().slice(at, at + bytes));
      }
    }
  }

  /** `batch` with every result packed. */
  batchPacked(statements: readonly SqlStatement[]): PackedResult[] {
    return this.transaction(() => statements.map((s) => this.runPacked(s)));
  }

  batch(statements: readonly SqlStatement[]): SqlResult[] {
    return this.transaction(() => statements.map((s) => this.run(s)));
  }

  private transaction<T>(body: () => T): T {
    this.runPacked({ sql: 'BEGIN', mode: 'run' });
    try {
      const results = body();
      this.runPacked({ sql: 'COMMIT', mode: 'run' });
      return results;
    } catch (error) {
      // A failed COMMIT may already have ended the transaction.
      const api = this.sqlite3.wasm.exports as unknown as RawApi;
      if (!api.sqlite3_get_autocommit(this.dbPointer)) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** Statements naming an attached schema must not outlive it: start afresh around attach. */
  forgetStatements(): void {
    for (const { stmt } of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  close(): void {
    this.forgetStatements();
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = this.scratchSize = 0;
    this.db.close();
  }

  private prepare(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (prepared) {
      // Keep the most recently used at the end.
      this.statements.delete(sql);
      this.statements.set(sql, prepared);
      return prepared;
    }
    const stmt = this.db.prepare(sql);
    prepared = { stmt, pointer: stmt.pointer as unknown as number, columns: stmt.columnCount };
    this.statements.set(sql, prepared);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      old.stmt.finalize();
    }
    return prepared;
  }
}
