import { closesScreen } from './screenExits';

/**
 * The simulator's side of the host protocol: it plays the Android host for the module frame,
 * speaking the same envelopes over the same `TovrelHost` object.
 */
export type HostCallHandler = (method: string, args: unknown, host: SimHost) => unknown;

export type LogEntry = {
  seq: number;
  at: number;
  direction: 'module→host' | 'host→module';
  channel: string;
  method: string;
  args: unknown;
  /** The answer, once it is known. */
  outcome?:
    | { kind: 'result'; value: unknown }
    | { kind: 'error'; code: string; message?: string }
    | { kind: 'notImplemented' };
  /** True when no handler on the simulator's side knew the channel. */
  unhandled?: boolean;
  /** A call of the host made before the module's "ready", sent once it comes. */
  held?: boolean;
  /** The envelopes as they went over the wire: the call, and its answer once there is one. */
  raw: { call: string; answer?: string };
};

/**
 * The host's screen around the module: whether the host has opened a route since the module
 * frame loaded, and, once the host has closed its screen, what closed it. The next
 * "navigateTo" opens it again. `emptyHome` is set while the screen is open but the module shows
 * its empty home, because the pages the host opened have all closed without asking the host to
 * close its screen (the task centre's back key, for one): the phone would show a white screen.
 */
export type HostScreen = { opened: boolean; closedBy?: string; emptyHome?: true };

const MAIN = 'com.lirralu.tovrel/main';

type Pending = { entry: LogEntry; resolve: (value: unknown) => void; reject: (error: Error) => void };

type FrameWindow = Window & typeof globalThis;

export class SimHost {
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private seq = 1;
  private deliver?: (text: string) => void;
  /** What the host was asked to send before the module's "ready", in order. */
  private held: (() => void)[] = [];
  /** "navigateTo" calls on their way: the module's home shows until their page is pushed. */
  private navigating = 0;
  log: LogEntry[] = [];
  screen: HostScreen = { opened: false };
  /** Set when the module has said "ready" on "system/ready". */
  ready = false;

  /** Plugs in the host's behaviour for one channel (full name). */
  handle(channel: string, handler: HostCallHandler): void {
    this.handlers.set(channel, handler);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.log = [...this.log];
    for (const listener of [...this.listeners]) listener();
  }

  private record(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    const full: LogEntry = { ...entry, seq: this.seq++, at: Date.now() };
    this.log.push(full);
    this.changed();
    return full;
  }

  /**
   * Sets the answer of a logged call. Entries are replaced, never changed, so the log view
   * redraws only the rows that changed.
   */
  private settle(entry: LogEntry, outcome: NonNullable<LogEntry['outcome']>, answer?: string): void {
    this.replace(entry, { ...entry, outcome, raw: { ...entry.raw, answer } });
  }

  private replace(entry: LogEntry, next: LogEntry): LogEntry {
    const at = this.log.lastIndexOf(entry);
    if (at >= 0) this.log[at] = next;
    this.changed();
    return next;
  }

  /** The host closes its screen: the frame shows what closed it until the next "navigateTo". */
  closeScreen(closedBy: string): void {
    this.screen = { opened: this.screen.opened, closedBy };
    this.changed();
  }

  /** The host opens a route: its screen is up (again). */
  showScreen(): void {
    if (this.screen.opened && !this.screen.closedBy) return;
    this.screen = { opened: true };
    this.changed();
  }

  /** Notes whether the module shows nothing but its empty home while the host's screen is open. */
  private noteHome(emptyHome: boolean): void {
    const { opened, closedBy } = this.screen;
    const now = emptyHome && opened && !closedBy && this.navigating === 0;
    if (now === Boolean(this.screen.emptyHome)) return;
    this.screen = now ? { opened, emptyHome: true } : { opened, closedBy };
    this.changed();
  }

  /**
   * Watches which of the module's pages are shown (the navigator marks each with `data-page`
   * and hides the covered ones), to tell when only its empty home is left.
   */
  private watchPages(frame: FrameWindow): void {
    const check = () => {
      // A check due after the frame went away (removed, or its window closed) has nothing to see.
      const page = frame.closed ? undefined : (frame.document as Document | undefined);
      if (!page) return;
      const shown = [...page.querySelectorAll<HTMLElement>('[data-page]')].filter((el) => !el.hidden);
      this.noteHome(shown.length > 0 && shown.every((el) => el.dataset.page === 'HomePage'));
    };
    this.checkPages = check;
    new frame.MutationObserver(check).observe(frame.document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  }

  private checkPages = () => {};

  clearLog(): void {
    this.log = [];
    this.changed();
  }

  /**
   * Makes the `TovrelHost` object for a module frame, in that frame's own realm, as the
   * Android host injects it before the page's scripts run.
   */
  attach(frame: FrameWindow): unknown {
    this.ready = false;
    // A module loaded afresh: nothing is open on it yet.
    this.screen = { opened: false };
    for (const call of this.pending.values()) call.reject(new Error('the module page was reloaded'));
    this.pending.clear();
    this.navigating = 0;
    this.watchPages(frame);
    const target = new frame.EventTarget() as EventTarget & {
      postMessage(text: string): void;
      onmessage: ((event: MessageEvent) => void) | null;
    };
    target.onmessage = null;
    target.postMessage = (text: string) => {
      // Answer asynchronously, like the real channel.
      setTimeout(() => void this.receive(text), 0);
    };
    this.deliver = (text) => {
      setTimeout(() => {
        const event = new frame.MessageEvent('message', { data: text });
        target.dispatchEvent(event);
        target.onmessage?.(event);
      }, 0);
    };
    this.changed();
    return target;
  }

  /**
   * Calls a method of the module; resolves with its answer. A call made before the module's
   * "ready" waits for it (the host sends nothing before it), and the log says so meanwhile.
   */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    const envelope: Record<string, unknown> = { type: 'call', id, channel, method };
    if (args !== undefined) envelope.args = args;
    const text = JSON.stringify(envelope);
    const held = !this.ready;
    let entry = this.record({ direction: 'host→module', channel, method, args, raw: { call: text }, held });
    return new Promise((resolve, reject) => {
      const send = () => {
        if (held) entry = this.replace(entry, { ...entry, held: false });
        if (!this.deliver) {
          this.settle(entry, { kind: 'error', code: 'no-module', message: 'no module frame is attached' });
          reject(new Error('no module frame is attached'));
          return;
        }
        const navigates = channel === MAIN && method === 'navigateTo';
        if (navigates) {
          this.showScreen();
          this.navigating++;
        }
        const done = () => {
          if (!navigates) return;
          this.navigating--;
          // The answer comes once the route is pushed; its page is drawn a moment later. A name
          // that opens nothing leaves the home as it was.
          setTimeout(() => this.checkPages(), 100);
        };
        this.pending.set(id, {
          entry,
          resolve: (value) => (done(), resolve(value)),
          reject: (error) => (done(), reject(error)),
        });
        this.deliver(text);
      };
      if (held) this.held.push(send);
      else send();
    });
  }

  /** Sends a raw text to the module, for trying malformed messages; after "ready", like every call. */
  sendRaw(text: string): void {
    if (this.ready) this.deliver?.(text);
    else this.held.push(() => this.deliver?.(text));
  }

  /** The module said "ready": what the host held back goes now, in the order it was asked. */
  private release(): void {
    this.ready = true;
    for (const send of this.held.splice(0)) send();
  }

  private async receive(text: string): Promise<void> {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      console.warn('[simulator] the module sent a text that is not JSON');
      return;
    }
    const id = message.id as number;
    if (message.type === 'call') {
      await this.serve(text, id, String(message.channel), String(message.method), message.args);
      return;
    }
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    const { entry } = call;
    if (message.type === 'result') {
      this.settle(entry, { kind: 'result', value: message.result ?? null }, text);
      // The module let its last page go: the host closes its screen.
      if (entry.channel === 'system/navigation' && entry.method === 'popRoute' && message.result === false)
        this.closeScreen('"popRoute" answered false');
      call.resolve(message.result ?? null);
    } else if (message.type === 'error') {
      this.settle(
        entry,
        { kind: 'error', code: String(message.code), message: message.message as string },
        text,
      );
      call.reject(Object.assign(new Error(String(message.message ?? message.code)), { code: message.code }));
    } else {
      this.settle(entry, { kind: 'notImplemented' }, text);
      call.reject(new Error('notImplemented'));
    }
  }

  private async serve(
    text: string,
    id: number,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<void> {
    const handler = this.handlers.get(channel);
    const entry = this.record({
      direction: 'module→host',
      channel,
      method,
      args,
      unhandled: !handler,
      raw: { call: text },
    });

    if (closesScreen(channel, method)) this.closeScreen(`"${method}" on ${channel.replace(/^.*\//, '')}`);
    let outcome: NonNullable<LogEntry['outcome']>;
    let answer: Record<string, unknown>;
    try {
      const value = handler ? await handler(method, args, this) : null;
      outcome = { kind: 'result', value: value ?? null };
      answer = { type: 'result', id, result: value ?? null };
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'error';
      const message = error instanceof Error ? error.message : String(error);
      outcome = { kind: 'error', code, message };
      answer = { type: 'error', id, code, message };
    }
    const answerText = JSON.stringify(answer);
    this.settle(entry, outcome, answerText);
    this.deliver?.(answerText);
    if (channel === 'system/ready' && method === 'ready') this.release();
  }
}
