import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SqlParam, SqlResult, QueryMode } from '@/platform/sqlite/SqliteEngine';
import type { SqliteConnection } from '@/platform/sqlite/SqliteConnection';

/** What a write statement of the proxy answers: the rows (none) and how many rows it changed. */
export type RunResult = { rows: unknown[]; changes: number };

function answer(result: SqlResult, mode: QueryMode) {
  return mode === 'get' ? { rows: result.rows[0] } : { rows: result.rows, changes: result.changes };
}

/**
 * The table mapper over one connection: drizzle builds the statements (every value bound) and
 * the connection runs them in order; a drizzle batch is one transaction of the connection.
 */
export function wordDatabase(connection: SqliteConnection): SqliteRemoteDatabase {
  return drizzle(
    async (sql, params, method) =>
      answer(await connection.run({ sql, params: params as SqlParam[], mode: method }), method) as {
        rows: unknown[];
      },
    async (queries) => {
      const results = await connection.batch(
        queries.map((q) => ({ sql: q.sql, params: q.params as SqlParam[], mode: q.method })),
      );
      return results.map((r, i) => answer(r, queries[i].method) as { rows: unknown[] });
    },
  );
}
