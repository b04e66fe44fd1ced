import { SqliteError } from './SqliteEngine';
import type { WorkerAnswer, WorkerRequest } from './SqliteWorkerProtocol';

/**
 * The page's end of the SQLite worker: one request, one answer. The worker is started at the
 * first request; when it fails to start or dies, every open request fails.
 */
export class SqliteWorkerClient {
  private worker?: Worker;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private next = 1;

  constructor(private readonly startWorker: () => Worker) {}

  call<T>(request: WorkerRequest, transfer: Transferable[] = []): Promise<T> {
    const worker = this.started();
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, request }, transfer);
    });
  }

  /**
   * Starts the worker without a request: it loads SQLite and opens its storage while the page
   * does other things, so the first request does not wait for that.
   */
  start(): void {
    this.started();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(new SqliteError(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`the database worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.worker = undefined;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }
}
