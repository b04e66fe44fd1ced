/*
 * These types are the contract between the page and the worker. A request is told apart by its
 * `op`, which fixes the fields it carries, and an answer by `ok`.
 */
import type { OpenOptions, SqlErrorInfo, SqlStatement } from './SqliteEngine';

/** Messages between the SQLite worker and its client; every request is answered once. */
export type WorkerRequest =
  | { op: 'open'; file: string; options?: OpenOptions }
  | { op: 'run'; handle: number; statement: SqlStatement }
  | { op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'attach'; handle: number; file: string; schema: string }
  | { op: 'detach'; handle: number; schema: string }
  | { op: 'close'; handle: number }
  | { op: 'exists'; file: string }
  | { op: 'delete'; file: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'streamOpen'; file: string }
  | { op: 'streamWrite'; stream: number; chunk: Uint8Array }
  | { op: 'streamClose'; stream: number }
  | { op: 'streamAbort'; stream: number };

/**
 * The `id` comes back in the answer, which is how the client finds the promise to settle.
 */
export type WorkerEnvelope = { id: number; request: WorkerRequest };

/**
 * `result` is unknown because its shape depends on the request's `op`.
 */
export type WorkerAnswer =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SqlErrorInfo };
