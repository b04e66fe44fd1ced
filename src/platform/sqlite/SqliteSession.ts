import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { RowPacker, unpackRows, type PackedRows } from './PackedRows';
import type { SqlFunctions, SqlParam, SqlResult, SqlStatement } from './SqliteEngine';

/** A result as the worker sends it: the rows packed, and how many rows a write changed. */
export interface PackedResult {
  rows: PackedRows;
  changes: number;
}

const STATEMENT_CACHE_SIZE = 64;

/** The column readers of the wasm build itself, without the checks of the wrapped API. */
type RawColumnApi = {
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
      const packer = new RowPacker(mode === 'run' ? 0 : stmt.columnCount);
      while (stmt.step()) {
        if (mode === 'run') continue;
        this.readRow(stmt, packer);
        if (mode === 'get') break;
      }
      return { rows: packer.finish(), changes: this.sqlite3.capi.sqlite3_changes(this.db) };
    } finally {
      stmt.reset(true);
    }
  }

  /**
   * The current row's values. Texts and numbers are read straight from the wasm heap: the
   * checked per-value getter costs about four times as much, which a category of thousands of
   * words feels. Anything else (blobs, integers beyond 2^53) goes through the getter.
   */
  private readRow(stmt: PreparedStatement, packer: RowPacker): void {
    const { wasm, capi } = this.sqlite3;
    const api = wasm.exports as unknown as RawColumnApi;
    const p = stmt.pointer as unknown as number;
    const n = packer.columns;
    for (let i = 0; i < n; i++) {
      const type = api.sqlite3_column_type(p, i);
      if (type === capi.SQLITE_NULL) {
        packer.null(i);
      } else if (type === capi.SQLITE_TEXT) {
        const at = api.sqlite3_column_text(p, i);
        const bytes = api.sqlite3_column_bytes(p, i);
        packer.utf8(i, wasm.heap8u(), at, bytes);
      } else if (type === capi.SQLITE_FLOAT) {
        packer.number(i, api.sqlite3_column_double(p, i));
      } else if (type === capi.SQLITE_INTEGER) {
        const value = api.sqlite3_column_double(p, i);
        if (Number.isSafeInteger(value)) packer.number(i, value);
        else packer.other(i, stmt.get(i));
      } else {
        packer.other(i, stmt.get(i));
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
