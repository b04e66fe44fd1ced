import type { EngineHandle, OpenOptions, SqlResult, SqlStatement, SqliteEngine } from './SqliteEngine';
import type { SqliteWorkerClient } from './SqliteWorkerClient';

/** The browser's engine: every call is one message to the worker that owns the OPFS pool. */
export class WorkerSqliteEngine implements SqliteEngine {
  constructor(private readonly client: SqliteWorkerClient) {}

  open(file: string, options?: OpenOptions): Promise<EngineHandle> {
    return this.client.call({ op: 'open', file, options });
  }

  run(handle: EngineHandle, statement: SqlStatement): Promise<SqlResult> {
    return this.client.call({ op: 'run', handle, statement });
  }

  batch(handle: EngineHandle, statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.client.call({ op: 'batch', handle, statements });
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
