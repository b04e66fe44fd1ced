import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { RowPacker, unpackRows, type PackedRows } from './PackedRows';
import type { SqlFunctions, SqlParam, SqlResult, SqlStatement } from './SqliteEngine';

/** A result as the worker sends it: the rows packed, and how many rows a write changed. */
export interface PackedResult {
  rows: PackedRows;
  changes: number;
}

const STATEMENT_CACHE_SIZE = 64;

// Result and type codes of the C API, fixed by SQLite.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/** The stepper and column readers of the wasm build itself, without the checks of the wrapped API. */
type RawApi = {
  sqlite3_step(stmt: number): number;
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
  private readonly statements = new Map<string, PreparedStatement>();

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
    const stmt = this.prepare(sql);
    try {
      if (params.length) stmt.bind(params as SqlParam[] as never);
      const api = this.sqlite3.wasm.exports as unknown as RawApi;
      const p = stmt.pointer as unknown as number;
      const packer = new RowPacker(mode === 'run' ? 0 : stmt.columnCount);
      // Stepped without the checked wrapper, which costs more per row than reading the row.
      for (;;) {
        const rc = api.sqlite3_step(p);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this.fail(rc);
        if (mode === 'run') continue;
        this.readRow(p, packer);
        if (mode === 'get') break;
      }
      return { rows: packer.finish(), changes: this.sqlite3.capi.sqlite3_changes(this.db) };
    } finally {
      stmt.reset(true);
    }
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
    this.db.exec('BEGIN');
    try {
      const results = body();
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      // A failed COMMIT may already have ended the transaction.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** Statements naming an attached schema must not outlive it: start afresh around attach. */
  forgetStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  close(): void {
    this.forgetStatements();
    this.db.close();
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // Keep the most recently used at the end.
      this.statements.delete(sql);
      this.statements.set(sql, stmt);
      return stmt;
    }
    stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      old.finalize();
    }
    return stmt;
  }
}
