/*
 * Implements the engine interface by turning each method into a request for the worker client and
 * returning the promise of its answer. Statement results arrive with their rows packed and are
 * unpacked here, on the page's side, so callers see plain arrays. A handle is a number issued by
 * the worker and means nothing outside it.
 */
import type { EngineHandle, OpenOptions, SqlResult, SqlStatement, SqliteEngine } from './SqliteEngine';
import { unpackRows } from './PackedRows';
import type { PackedResult } from './SqliteSession';
import type { SqliteWorkerClient } from './SqliteWorkerClient';

function unpacked({ rows, changes }: PackedResult): SqlResult {
  return { rows: unpackRows(rows), changes };
}

/** The browser's engine: every call is one message to the worker that owns the OPFS pool. */
export class WorkerSqliteEngine implements SqliteEngine {
  constructor(private readonly client: SqliteWorkerClient) {}

  open(file: string, options?: OpenOptions): Promise<EngineHandle> {
    return this.client.call({ op: 'open', file, options });
  }

  async run(handle: EngineHandle, statement: SqlStatement): Promise<SqlResult> {
    return unpacked(await this.client.call<PackedResult>({ op: 'run', handle, statement }));
  }

  async batch(handle: EngineHandle, statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    // Results keep the order of the statements; if one fails, the call rejects and there is
    // nothing to unpack.
    return (await this.client.call<PackedResult[]>({ op: 'batch', handle, statements })).map(unpacked);
  }

  attach(handle: EngineHandle, file: string, schema: string): Promise<void> {
    return this.client.call({ op: 'attach', handle, file, schema });
  }

  detach(handle: EngineHandle, schema: string): Promise<void> {
    return this.client.call({ op: 'detach', handle, schema });
  }

  close(handle: EngineHandle): Promise<void> {
    return this.client.call({ op: 'close', handle });
  }
}
