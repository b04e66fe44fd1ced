/** What a connection asks of an SQLite engine: the worker in the browser, in-process in tests. */
export type SqlParam = string | number | bigint | null | Uint8Array;

/** How a statement's rows come back: none ('run'), all of them, or the first ('get'). */
export type QueryMode = 'run' | 'all' | 'get' | 'values';

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
  mode?: QueryMode;
}

/** Rows as arrays in column order; `changes` counts the rows a write touched. */
export interface SqlResult {
  rows: unknown[][];
  changes: number;
}

/** Scalar functions a connection registers at opening, by name; they must be deterministic. */
export type SqlFunctions = Readonly<Record<string, (...args: unknown[]) => string | number | null>>;

export type EngineHandle = number;

export interface OpenOptions {
  readonly?: boolean;
}

export interface SqliteEngine {
  open(file: string, options?: OpenOptions): Promise<EngineHandle>;
  run(handle: EngineHandle, statement: SqlStatement): Promise<SqlResult>;
  /** Runs the statements as one transaction: all of them, or on any error none. */
  batch(handle: EngineHandle, statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** Makes another file readable on the connection under `schema` (read-only). */
  attach(handle: EngineHandle, file: string, schema: string): Promise<void>;
  detach(handle: EngineHandle, schema: string): Promise<void>;
  close(handle: EngineHandle): Promise<void>;
}

/** An engine's error as it crosses the worker boundary. */
export interface SqlErrorInfo {
  name: string;
  message: string;
  resultCode?: number;
}

export class SqliteError extends Error {
  readonly resultCode?: number;
  constructor(info: SqlErrorInfo) {
    super(info.message);
    this.name = info.name || 'SqliteError';
    this.resultCode = info.resultCode;
  }

  static info(error: unknown): SqlErrorInfo {
    if (error instanceof Error) {
      const code = (error as { resultCode?: unknown }).resultCode;
      return {
        name: error.name,
        message: error.message,
        resultCode: typeof code === 'number' ? code : undefined,
      };
    }
    return { name: 'Error', message: String(error) };
  }
}
