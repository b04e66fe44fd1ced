import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { SqlFunctions, SqlParam, SqlResult, SqlStatement } from './SqliteEngine';

const STATEMENT_CACHE_SIZE = 64;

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
        rows.push(stmt.get([]));
        if (mode === 'get') break;
      }
      return { rows, changes: this.sqlite3.capi.sqlite3_changes(this.db) };
    } finally {
      stmt.reset(true);
    }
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
