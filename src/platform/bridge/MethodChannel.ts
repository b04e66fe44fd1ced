import { HostBridge, type MethodCallHandler } from './HostBridge';
import { MissingPluginException } from './PlatformException';

/** Every host channel of the module is named with this prefix. */
export const CHANNEL_PREFIX = 'com.lirralu.tovrel/';

/**
 * A named two-way method channel to the host. Several objects of one name talk to the same
 * host channel; the handler installed last on a name receives the host's calls.
 *
 * Once closed (its page is gone) the object's handler leaves the slot, and answers to its calls
 * are dropped: a late answer never reaches a closed page.
 */
export class MethodChannel {
  private readonly owner = {};
  private closed = false;

  constructor(readonly name: string) {}

  get isClosed(): boolean {
    return this.closed;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const bridge = HostBridge.current;
    if (!bridge)
      return this.settle(Promise.reject(new MissingPluginException(this.name, method))) as Promise<T>;
    return this.settle(bridge.invoke(this.name, method, args)) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const bridge = HostBridge.current;
    if (!bridge || this.closed) return;
    if (handler) bridge.setHandler(this.name, this.owner, handler);
    else bridge.removeHandler(this.name, this.owner);
  }

  /** Releases the handler slot and drops answers still to come. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    HostBridge.current?.removeHandler(this.name, this.owner);
  }

  private settle(promise: Promise<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.closed) resolve(value);
        },
        (error: unknown) => {
          if (!this.closed) reject(error);
        },
      );
    });
  }
}
