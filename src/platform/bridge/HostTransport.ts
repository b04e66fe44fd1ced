/** The raw text pipe between the module and its host. */
export interface HostTransport {
  send(text: string): void;
  /** Registers the receiver of every message text; returns a function that unregisters it. */
  listen(receiver: (text: unknown) => void): () => void;
}

/**
 * The object the Android host injects into the page (androidx.webkit addWebMessageListener).
 * It checks the page's origin on its side; the module only talks through this object.
 */
export interface TovrelHostObject {
  postMessage(text: string): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

declare global {
  interface Window {
    TovrelHost?: TovrelHostObject;
  }
}

/** Transport over the injected `TovrelHost` object. */
export class TovrelHostTransport implements HostTransport {
  constructor(private readonly host: TovrelHostObject) {}

  send(text: string): void {
    this.host.postMessage(text);
  }

  listen(receiver: (text: unknown) => void): () => void {
    const listener = (event: { data: unknown }) => receiver(event.data);
    this.host.addEventListener('message', listener);
    return () => this.host.removeEventListener('message', listener);
  }
}
