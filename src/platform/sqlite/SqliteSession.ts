import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { SqlFunctions, SqlParam, SqlResult, SqlStatement } from './SqliteEngine';

const STATEMENT_CACHE_SIZE = 64;

const utf8 = new TextDecoder();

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

  run({ sql, params = [], mode = 'all' }: SqlStatement): SqlResult {
    const stmt = this.prepare(sql);
    try {
      if (params.length) stmt.bind(params as SqlParam[] as never);
      const rows: unknown[][] = [];
      while (stmt.step()) {
        if (mode === 'run') continue;
        rows.push(this.readRow(stmt));
        if (mode === 'get') break;
      }
      return { rows, changes: this.sqlite3.capi.sqlite3_changes(this.db) };
    } finally {
      stmt.reset(true);
    }
  }

  /**
   * The current row's values. Texts and numbers are read straight from the wasm heap: the
   * checked per-value getter costs about four times as much, which a category of thousands of
   * words feels. Anything else (blobs, integers beyond 2^53) goes through the getter.
   */
  private readRow(stmt: PreparedStatement): unknown[] {
    const { wasm, capi } = this.sqlite3;
    const api = wasm.exports as unknown as RawColumnApi;
    const p = stmt.pointer as unknown as number;
    const n = stmt.columnCount;
    const row: unknown[] = new Array(n);
    for (let i = 0; i < n; i++) {
      const type = api.sqlite3_column_type(p, i);
      if (type === capi.SQLITE_NULL) {
        row[i] = null;
      } else if (type === capi.SQLITE_TEXT) {
        const at = api.sqlite3_column_text(p, i);
        const bytes = api.sqlite3_column_bytes(p, i);
        row[i] = utf8.decode(wasm.heap8u().subarray(at, at + bytes));
      } else if (type === capi.SQLITE_FLOAT) {
        row[i] = api.sqlite3_column_double(p, i);
      } else if (type === capi.SQLITE_INTEGER) {
        const value = api.sqlite3_column_double(p, i);
        row[i] = Number.isSafeInteger(value) ? value : stmt.get(i);
      } else {
        row[i] = stmt.get(i);
      }
    }
    return row;
  }

  batch(statements: readonly SqlStatement[]): SqlResult[] {
    this.db.exec('BEGIN');
    try {
      const results = statements.map((s) => this.run(s));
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
