import type { EngineHandle, OpenOptions, SqlResult, SqlStatement, SqliteEngine } from './SqliteEngine';

/** What a connection runs right after opening, before any queued statement. */
export type ConnectionSetup = (session: {
  run(statement: SqlStatement): Promise<SqlResult>;
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}) => Promise<void>;

export class ConnectionClosedError extends Error {
  constructor(file: string) {
    super(`the connection to ${file} is closed`);
    this.name = 'StateError';
  }
}

/**
 * One connection to one file. The file is opened by the first statement; statements run one at
 * a time in the order they were issued, also when their callers do not wait; a batch holds the
 * connection for its whole transaction. An opening that fails fails every later statement too.
 */
export class SqliteConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private handle?: EngineHandle;
  private openFailure?: unknown;
  private closed = false;

  constructor(
    private readonly engine: SqliteEngine,
    readonly file: string,
    private readonly options: OpenOptions & { setup?: ConnectionSetup } = {},
  ) {}

  /** True once a statement has opened the file (and until it is closed). */
  get isOpen(): boolean {
    return this.handle !== undefined && !this.closed;
  }

  run(statement: SqlStatement): Promise<SqlResult> {
    return this.enqueue((h) => this.engine.run(h, statement));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.enqueue((h) => this.engine.batch(h, statements));
  }

  attach(file: string, schema: string): Promise<void> {
    return this.enqueue((h) => this.engine.attach(h, file, schema));
  }

  detach(schema: string): Promise<void> {
    return this.enqueue((h) => this.engine.detach(h, schema));
  }

  /**
   * Closes after every statement issued before it; later statements fail. A connection that
   * never opened its file is left as it is.
   */
  close(): Promise<void> {
    const task = this.tail.then(async () => {
      if (this.handle === undefined || this.closed) return;
      this.closed = true;
      await this.engine.close(this.handle);
    });
    this.tail = task.catch(() => undefined);
    return task;
  }

  private enqueue<T>(work: (handle: EngineHandle) => Promise<T>): Promise<T> {
    const task = this.tail.then(async () => work(await this.opened()));
    this.tail = task.catch(() => undefined);
    return task;
  }

  private async opened(): Promise<EngineHandle> {
    if (this.closed) throw new ConnectionClosedError(this.file);
    if (this.openFailure !== undefined) throw this.openFailure;
    if (this.handle !== undefined) return this.handle;
    let handle: EngineHandle | undefined;
    try {
      handle = await this.engine.open(this.file, { readonly: this.options.readonly });
      const h = handle;
      await this.options.setup?.({
        run: (s) => this.engine.run(h, s),
        batch: (s) => this.engine.batch(h, s),
      });
    } catch (error) {
      this.openFailure = error;
      if (handle !== undefined) await this.engine.close(handle).catch(() => undefined);
      throw error;
    }
    this.handle = handle;
    return handle;
  }
}
