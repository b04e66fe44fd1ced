// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SqliteWorkerClient } from './SqliteWorkerClient';
import type { WorkerEnvelope } from './SqliteWorkerProtocol';

/** A worker that answers every request with its op. */
class EchoWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: string[] = [];
  postMessage({ id, request }: WorkerEnvelope): void {
    this.received.push(request.op);
    // Answering with the request's own id lets the client find the waiting promise, and the op as
    // result shows which request was answered. The microtask delivers it after `postMessage` has
    // returned.
    queueMicrotask(() => this.onmessage?.({ data: { id, ok: true, result: request.op } } as MessageEvent));
  }
  /**
   * The client calls this only from its `onerror` handler, which this test does not trigger.
   */
  terminate(): void {}
}

describe('SqliteWorkerClient', () => {
  it('start() starts the worker once, before any request; the requests then go to it', async () => {
    const started: EchoWorker[] = [];
    const client = new SqliteWorkerClient(() => {
      const worker = new EchoWorker();
      started.push(worker);
      return worker as unknown as Worker;
    });
    // Constructing the client does not call the factory; the first `start()` does, and the second
    // finds the worker already kept.
    expect(started).toHaveLength(0);
    client.start();
    client.start();
    expect(started).toHaveLength(1);
    expect(started[0].received).toEqual([]);
    await expect(client.call({ op: 'exists', file: 'area.db' })).resolves.toBe('exists');
    expect(started).toHaveLength(1);
    expect(started[0].received).toEqual(['exists']);
  });
});
