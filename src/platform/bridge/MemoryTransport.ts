import type { HostTransport } from './HostTransport';

/**
 * Two connected ends of an in-memory pipe, for tests. Delivery is asynchronous (a microtask),
 * as it is over the real WebView channel.
 */
export class MemoryTransport implements HostTransport {
  private receivers = new Set<(text: unknown) => void>();
  private peer?: MemoryTransport;
  /** Every text this end has sent, in order. */
  readonly sent: string[] = [];

  static pair(): [MemoryTransport, MemoryTransport] {
    const a = new MemoryTransport();
    const b = new MemoryTransport();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  send(text: string): void {
    this.sent.push(text);
    const peer = this.peer;
    if (peer) queueMicrotask(() => peer.deliver(text));
  }

  /** Hands a raw message to this end's receivers, as if the peer had sent it. */
  deliver(text: unknown): void {
    for (const receiver of [...this.receivers]) receiver(text);
  }

  listen(receiver: (text: unknown) => void): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }
}
