/*
 * Runs the word-database work on native SQLite through better-sqlite3, with files kept in one
 * directory. The SQL comes from WordSql, and the class holds one open main database between calls.
 * A first download is checked, opened and filled into that database; a later one is prepared in a
 * second file, attached to the main one and merged by the migrate statements. A successful install
 * must come first, because update, markEvery and run use the main database without testing for it.
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { getDefaultDye } from '../../../src/features/study-area/db/getDefaultDye';
import { WordSql } from '../../../src/features/study-area/db/WordSql';
import type { SqlStatement } from '../../../src/platform/sqlite/SqliteEngine';

/** What the comparison uses of better-sqlite3, which lives in this folder's own package. */
type Statement = {
  readonly reader: boolean;
  run(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
  raw(on: boolean): Statement;
};
type Database = {
  pragma(source: string, options?: { simple: boolean }): unknown;
  function(name: string, options: { deterministic: boolean }, fn: (...args: unknown[]) => unknown): void;
  transaction(fn: () => void): () => void;
  prepare(sql: string): Statement;
  close(): void;
};
type DatabaseConstructor = new (file: string, options?: { readonly?: boolean }) => Database;

// Resolved from this folder, not the module's: the module's install compiles nothing.
const Database = createRequire(join(import.meta.dirname, 'package.json'))(
  'better-sqlite3',
) as DatabaseConstructor;

/**
 * The same work on native SQLite (better-sqlite3, files on disk): the download written to a
 * file, the same checks, the same schema step and the same bulk statements.
 */
export class NativeWordDb {
  private main?: Database;

  constructor(private readonly dir: string) {}

  private open(file: string): Database {
    const db = new Database(join(this.dir, file));
    db.pragma('locking_mode = EXCLUSIVE');
    // SQLite keeps such functions per connection, so each opened file needs its own registration
    // before any SQL calls default_dye. A value that is not a string yields NULL.
    db.function('default_dye', { deterministic: true }, (w: unknown) =>
      typeof w === 'string' ? getDefaultDye(w) : null,
    );
    // A file that never had user_version set reports 0, so the stored number tells WordSql.setup
    // where this file stands.
    const stored = Number(db.pragma('user_version', { simple: true }));
    db.transaction(() => WordSql.setup(stored).forEach((s) => db.prepare(s.sql).run()))();
    return db;
  }

  private async download(url: string, file: string): Promise<void> {
    const response = await fetch(url, { cache: 'no-store' });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    writeFileSync(join(this.dir, file), new Uint8Array(await response.arrayBuffer()));
    const db = new Database(join(this.dir, file), { readonly: true });
    try {
      // Throwing here keeps a damaged file from reaching open, and the finally block still closes
      // the handle.
      if (db.pragma('quick_check', { simple: true }) !== 'ok') throw new Error('damaged');
      db.prepare('SELECT type, name, tbl_name FROM sqlite_schema').all();
      db.prepare('SELECT name, pk FROM pragma_table_info(?) ORDER BY cid').all('area_words');
    } finally {
      db.close();
    }
  }

  async install(url: string): Promise<void> {
    // The download overwrites area.db, so the connection holding that file is closed first.
    this.main?.close();
    await this.download(url, 'area.db');
    this.main = this.open('area.db');
    const db = this.main;
    db.transaction(() => db.prepare(WordSql.copyAreaWords).run())();
  }

  async update(url: string): Promise<void> {
    await this.download(url, 'temp_area.db');
    const temp = this.open('temp_area.db');
    temp.transaction(() => temp.prepare(WordSql.copyAreaWords).run())();
    // In exclusive locking mode a connection keeps its locks until it closes, so temp must be
    // closed before main attaches the same file.
    temp.close();
    const db = this.main!;
    db.prepare('ATTACH ? AS upd').run(join(this.dir, 'temp_area.db'));
    db.transaction(() => WordSql.migrate.forEach((s) => db.prepare(s.sql).run()))();
    // SQLite refuses DETACH inside a transaction, so this runs after the migration has committed.
    db.prepare('DETACH upd').run();
  }

  /** Marks every n-th learner's row tested and collected. */
  markEvery(n: number): void {
    // With n = 3 this marks rowids 3, 6, 9 and so on; n = 0 makes the remainder NULL and marks
    // nothing.
    this.main!.prepare(
      `UPDATE "user_area_word" SET "dye" = '1', "is_test" = 1, "collect" = 1 WHERE rowid % ? = 0`,
    ).run(n);
  }

  /** Runs statements as the connection would: one alone, several as one transaction. */
  run(statements: readonly SqlStatement[]): void {
    const db = this.main!;
    const one = (s: SqlStatement) => {
      const stmt = db.prepare(s.sql);
      const params = (s.params ?? []) as unknown[];
      // better-sqlite3 throws when run() is used on a statement that returns rows, so reader picks
      // the call.
      if (stmt.reader) stmt.raw(true).all(...params);
      else stmt.run(...params);
    };
    if (statements.length === 1) one(statements[0]);
    else db.transaction(() => statements.forEach(one))();
  }

  close(): void {
    this.main?.close();
    this.main = undefined;
  }
}
