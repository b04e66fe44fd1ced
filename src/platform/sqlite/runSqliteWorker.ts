/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SqliteError, type OpenOptions, type SqlFunctions } from './SqliteEngine';
import { packedBuffers } from './PackedRows';
import { SqliteSession, type PackedResult } from './SqliteSession';
import type { WorkerAnswer, WorkerEnvelope, WorkerRequest } from './SqliteWorkerProtocol';

/** The pool's name; it names the OPFS directory too, so it never changes. */
export const POOL_VFS = 'tovrel-pool';
// Database and journal of the live file and the update's file, a download, and spares.
const POOL_CAPACITY = 12;
/**
 * A rename writes the copy in chunks of about this size (a page or two, as SQLite's own writes
 * go: bigger writes kept more of the renderer's memory in use while they ran), reading through
 * a page cache of this size.
 */
const RENAME_CHUNK_BYTES = 8 * 1024;
const RENAME_CACHE_KIB = 256;

type Stream = {
  file: string;
  chunks: Uint8Array[];
  waiting?: (chunk: Uint8Array | undefined) => void;
  failed?: (reason: Error) => void;
  ended: boolean;
  done: Promise<number>;
};

/**
 * The body of the dedicated worker that owns the OPFS pool: its connections and its files. The
 * pool's access handles belong to this worker alone, so file operations come here too.
 */
export function runSqliteWorker(functions: SqlFunctions): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  const ready = (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_VFS, initialCapacity: POOL_CAPACITY });
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    return new PoolHost(sqlite3, pool, functions);
  })();

  scope.onmessage = (event: MessageEvent<WorkerEnvelope>) => {
    const { id, request } = event.data;
    void ready
      .then((host) => host.handle(request))
      .then(
        (result): WorkerAnswer => ({ id, ok: true, result }),
        (error: unknown): WorkerAnswer => ({ id, ok: false, error: SqliteError.info(error) }),
      )
      .then((answer) => scope.postMessage(answer, answer.ok ? transferables(request, answer.result) : []));
  };
}

class PoolHost {
  private readonly sessions = new Map<number, { session: SqliteSession; files: Map<string, string> }>();
  private readonly streams = new Map<number, Stream>();
  private next = 1;
  /** An empty database, written first under a stream's name so the pool reserves a handle for it. */
  private readonly placeholder: Uint8Array;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
    private readonly functions: SqlFunctions,
  ) {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec('PRAGMA user_version = 0; CREATE TABLE t(x); DROP TABLE t;');
    this.placeholder = sqlite3.capi.sqlite3_js_db_export(db.pointer!).slice();
    db.close();
  }

  handle(request: WorkerRequest): unknown {
    switch (request.op) {
      case 'open':
        return this.open(request.file, request.options);
      case 'run':
        return this.session(request.handle).runPacked(request.statement);
      case 'batch':
        return this.session(request.handle).batchPacked(request.statements);
      case 'attach':
        return this.attach(request.handle, request.file, request.schema);
      case 'detach': {
        const entry = this.entry(request.handle);
        entry.session.forgetStatements();
        entry.session.run({ sql: 'DETACH ?', params: [request.schema] });
        entry.files.delete(request.schema);
        return null;
      }
      case 'close': {
        const entry = this.sessions.get(request.handle);
        this.sessions.delete(request.handle);
        entry?.session.close();
        return null;
      }
      case 'exists':
        return this.pool.getFileNames().includes(path(request.file));
      case 'delete':
        this.assertClosed(request.file);
        this.unlink(request.file);
        return null;
      case 'rename':
        return this.rename(request.from, request.to);
      case 'streamOpen':
        return this.streamOpen(request.file);
      case 'streamWrite':
        return this.stream(request.stream).then((s) => this.push(s, request.chunk));
      case 'streamClose':
        return this.stream(request.stream).then((s) => this.finish(request.stream, s));
      case 'streamAbort':
        return this.stream(request.stream).then((s) => this.abort(request.stream, s));
    }
  }

  private open(file: string, options: OpenOptions = {}): number {
    if (!options.readonly) this.assertClosed(file);
    const db: Database = new this.sqlite3.oo1.DB({
      filename: path(file),
      flags: options.readonly ? 'r' : 'c',
      vfs: POOL_VFS,
    });
    try {
      // One process and one connection per file: keeping the lock saves a lock round per statement.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      const session = new SqliteSession(this.sqlite3, db, this.functions);
      const handle = this.next++;
      this.sessions.set(handle, { session, files: new Map([['main', file]]) });
      return handle;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private attach(handle: number, file: string, schema: string): null {
    const entry = this.entry(handle);
    this.assertClosed(file);
    if (!this.pool.getFileNames().includes(path(file))) throw new Error(`${file} does not exist`);
    entry.session.forgetStatements();
    entry.session.run({
      sql: 'ATTACH ? AS ?',
      params: [`file:${path(file)}?vfs=${POOL_VFS}&mode=ro`, schema],
    });
    entry.files.set(schema, file);
    return null;
  }

  /**
   * The pool cannot rename: the pages move to the new name a few at a time (read through SQLite's
   * page table, written by the pool's chunked import), so the worker never holds the file whole;
   * then the old name goes. A copy that fails leaves no file under the new name and the old one
   * as it was.
   */
  private async rename(from: string, to: string): Promise<null> {
    this.assertClosed(from);
    this.assertClosed(to);
    if (!this.pool.getFileNames().includes(path(from))) throw new Error(`${from} does not exist`);
    // A journal left by an interrupted transaction belongs to the old content.
    this.unlink(to);
    const source = new this.sqlite3.oo1.DB({ filename: path(from), flags: 'r', vfs: POOL_VFS });
    try {
      source.exec(`PRAGMA cache_size = -${RENAME_CACHE_KIB}`);
      const pages = Number(source.selectValue('PRAGMA page_count'));
      const pageSize = Number(source.selectValue('PRAGMA page_size'));
      // One page a row, looked up by number (the page table takes no range of numbers).
      const read = source.prepare('SELECT data FROM sqlite_dbpage WHERE pgno = ?');
      // One buffer for every step: the import writes a chunk out before it asks for the next,
      // and a fresh array per page would leave the file's size in garbage behind.
      const pagesPerChunk = Math.max(1, Math.floor(RENAME_CHUNK_BYTES / pageSize));
      const buffer = new Uint8Array(pagesPerChunk * pageSize);
      const { capi, wasm } = this.sqlite3;
      let next = 1;
      const chunk = (): Promise<Uint8Array | undefined> => {
        if (next > pages) return Promise.resolve(undefined);
        let filled = 0;
        const stmt = read.pointer!;
        const heap = wasm.heap8u();
        for (const last = Math.min(pages, next + pagesPerChunk - 1); next <= last; next++) {
          try {
            capi.sqlite3_bind_int(stmt, 1, next);
            if (capi.sqlite3_step(stmt) !== capi.SQLITE_ROW)
              throw new Error(`page ${next} of ${from} cannot be read`);
            const bytes = capi.sqlite3_column_bytes(stmt, 0);
            const blob = capi.sqlite3_column_blob(stmt, 0) as unknown as number;
            buffer.set(heap.subarray(blob, blob + bytes), filled);
            filled += bytes;
          } finally {
            capi.sqlite3_reset(stmt);
          }
        }
        return Promise.resolve(buffer.subarray(0, filled));
      };
      try {
        await this.pool.importDb(path(to), chunk);
      } catch (error) {
        this.unlink(to);
        throw error;
      } finally {
        read.finalize();
      }
    } finally {
      source.close();
    }
    this.unlink(from);
    return null;
  }

  private async streamOpen(file: string): Promise<number> {
    this.assertClosed(file);
    this.unlink(file);
    // Take the pool handle now: until the import names it, another file could be given it.
    await this.pool.importDb(path(file), this.placeholder);
    const stream: Stream = { file, chunks: [], ended: false, done: Promise.resolve(0) };
    const pull = (): Promise<Uint8Array | undefined> => {
      if (stream.chunks.length) return Promise.resolve(stream.chunks.shift());
      if (stream.ended) return Promise.resolve(undefined);
      return new Promise((resolve, reject) => {
        stream.waiting = resolve;
        stream.failed = reject;
      });
    };
    stream.done = this.pool.importDb(path(file), pull) as Promise<number>;
    stream.done.catch(() => undefined);
    const id = this.next++;
    this.streams.set(id, stream);
    return id;
  }

  private push(stream: Stream, chunk: Uint8Array): null {
    if (stream.ended) throw new Error(`the stream of ${stream.file} has ended`);
    const waiting = stream.waiting;
    stream.waiting = stream.failed = undefined;
    if (waiting) waiting(chunk);
    else stream.chunks.push(chunk);
    return null;
  }

  private async finish(id: number, stream: Stream): Promise<null> {
    stream.ended = true;
    this.streams.delete(id);
    const waiting = stream.waiting;
    stream.waiting = stream.failed = undefined;
    waiting?.(undefined);
    await stream.done;
    return null;
  }

  private async abort(id: number, stream: Stream): Promise<null> {
    stream.ended = true;
    this.streams.delete(id);
    const failed = stream.failed;
    stream.waiting = stream.failed = undefined;
    stream.chunks = [];
    // The import gives its handle back to the pool when its source fails.
    failed?.(new Error('download aborted'));
    await stream.done.catch(() => undefined);
    this.unlink(stream.file);
    return null;
  }

  private async stream(id: number): Promise<Stream> {
    const stream = this.streams.get(id);
    if (!stream) throw new Error('no such stream');
    return stream;
  }

  private unlink(file: string): void {
    for (const suffix of ['', '-journal', '-wal']) this.pool.unlink(path(file + suffix));
  }

  private assertClosed(file: string): void {
    for (const { files } of this.sessions.values()) {
      for (const open of files.values()) {
        if (open === file) {
          const error = new Error(`${file} is open`);
          error.name = 'FileInUseError';
          throw error;
        }
      }
    }
  }

  private entry(handle: number) {
    const entry = this.sessions.get(handle);
    if (!entry) throw new Error('no such connection');
    return entry;
  }

  private session(handle: number): SqliteSession {
    return this.entry(handle).session;
  }
}

/** The buffers of a statement's packed rows move to the page instead of being copied. */
function transferables(request: WorkerRequest, result: unknown): Transferable[] {
  if (request.op === 'run') return packedBuffers((result as PackedResult).rows);
  if (request.op === 'batch') return (result as PackedResult[]).flatMap((r) => packedBuffers(r.rows));
  return [];
}

function path(file: string): string {
  return file.startsWith('/') ? file : `/${file}`;
}
