import type { FileStore } from '@/platform/FileStore';
import { OpfsFileStore } from '@/platform/sqlite/OpfsFileStore';
import type { SqliteEngine } from '@/platform/sqlite/SqliteEngine';
import { SqliteWorkerClient } from '@/platform/sqlite/SqliteWorkerClient';
import { WorkerSqliteEngine } from '@/platform/sqlite/WorkerSqliteEngine';

export type WordDbParts = { engine: SqliteEngine; files: FileStore };

let current: WordDbParts | undefined;
/** The browser's worker client, while the browser's parts are the ones in use. */
let worker: SqliteWorkerClient | undefined;

/**
 * Where the word database lives: in the browser a dedicated worker over the OPFS pool, started
 * at the first use; tests and the Node benchmark put an in-memory pair in its place.
 */
export const WordDbPlatform = {
  get(): WordDbParts {
    current ??= browserParts();
    return current;
  },

  use(parts: WordDbParts): void {
    current = parts;
    worker = undefined;
  },

  /** Starts the browser's worker before its first use (nothing for the parts put in its place). */
  startAhead(): void {
    this.get();
    worker?.start();
  },
};

function browserParts(): WordDbParts {
  const client = new SqliteWorkerClient(
    () => new Worker(new URL('./wordDbWorker.ts', import.meta.url), { type: 'module', name: 'word-db' }),
  );
  worker = client;
  return { engine: new WorkerSqliteEngine(client), files: new OpfsFileStore(client) };
}
