/*
 * Carries method calls both ways between the module and its host over a text transport. An
 * outgoing call is stored under its id until an answer with that id settles its promise, while an
 * incoming call runs the top handler of its channel and sends back exactly one kind of answer.
 * Received texts pass through `parseEnvelope` first, and what it refuses is logged and dropped.
 * One bridge at a time is installed for the page, and MethodChannel objects reach it through
 * `current`.
 */
import { parseEnvelope, type CallEnvelope, type Envelope } from './Envelope';
import type { HostTransport } from './HostTransport';
import { MissingPluginException, PlatformException } from './PlatformException';
import { DevLog } from '@/platform/DevLog';

export type MethodCall = { method: string; args: unknown };
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * Channel and method are kept because a "notImplemented" answer carries only the id, and the
 * exception made from it names both.
 */
type Pending = {
  channel: string;
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/**
 * Owners are compared by identity, so an owner has at most one slot on a channel name.
 */
type Slot = { owner: object; handler: MethodCallHandler };

/**
 * The module's end of the host protocol: numbers outgoing calls, matches answers to them, and
 * hands incoming calls to the handler installed last on their channel name.
 */
export class HostBridge {
  private static active?: HostBridge;
  /**
   * Ids only go up and are not reused, even when a call fails before it is sent, so a late answer
   * cannot settle a newer call.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Each list runs from the oldest handler to the newest, and the last entry serves. A list that
   * becomes empty is removed from the map.
   */
  private readonly slots = new Map<string, Slot[]>();
  private readonly unlisten: () => void;

  constructor(
    private readonly transport: HostTransport,
    private readonly log: (line: string) => void = (line) => DevLog.warn(line),
  ) {
    this.unlisten = transport.listen((text) => this.receive(text));
  }

  /** The bridge in use, if the page has a host. */
  static get current(): HostBridge | undefined {
    return HostBridge.active;
  }

  static install(bridge: HostBridge | undefined): void {
    // The old bridge stops listening before the new one takes its place, so it no longer serves or
    // answers messages. Passing undefined leaves the page without a bridge, and channel calls then
    // reject.
    HostBridge.active?.detach();
    HostBridge.active = bridge;
  }

  /** Stops listening; calls still waiting for an answer stay unanswered. */
  detach(): void {
    this.unlisten();
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    const envelope: CallEnvelope = { type: 'call', id, channel, method };
    if (args !== undefined) envelope.args = args;
    let text: string;
    // Arguments with a cycle or a BigInt make `JSON.stringify` throw. The caller gets a rejected
    // promise instead of an exception, and nothing has been stored as pending yet.
    try {
      text = JSON.stringify(envelope);
    } catch (error) {
      return Promise.reject(
        new PlatformException('encoding', `arguments of ${method} cannot be sent`, String(error)),
      );
    }
    return new Promise((resolve, reject) => {
      // Stored before sending, so an answer that arrives while `send` is still running finds its
      // call.
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        this.transport.send(text);
      } catch (error) {
        // A call that never left gets no answer, so its entry would otherwise stay in the map.
        this.pending.delete(id);
        reject(new PlatformException('transport', String(error)));
      }
    });
  }

  /**
   * Installs `handler` for `owner` on a channel name. The handler installed last receives the
   * host's calls; an owner that installs again moves to the top with its new handler.
   */
  setHandler(channel: string, owner: object, handler: MethodCallHandler): void {
    // Taking out the owner's old slot before the push moves it to the top: with A, B installed, a
    // new handler from A gives B, A.
    const stack = (this.slots.get(channel) ?? []).filter((slot) => slot.owner !== owner);
    stack.push({ owner, handler });
    this.slots.set(channel, stack);
  }

  /** Removes the owner's handler; the slot goes back to the handler installed before it. */
  removeHandler(channel: string, owner: object): void {
    const stack = this.slots.get(channel);
    if (!stack) return;
    const rest = stack.filter((slot) => slot.owner !== owner);
    if (rest.length) this.slots.set(channel, rest);
    else this.slots.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return (this.slots.get(channel)?.length ?? 0) > 0;
  }

  private receive(text: unknown): void {
    const envelope = parseEnvelope(text);
    if ('invalid' in envelope) {
      this.log(`[bridge] dropped a message: ${envelope.invalid}`);
      return;
    }
    if (envelope.type === 'call') {
      void this.serve(envelope);
    } else {
      this.answer(envelope);
    }
  }

  private answer(envelope: Exclude<Envelope, CallEnvelope>): void {
    const call = this.pending.get(envelope.id);
    if (!call) {
      this.log(`[bridge] dropped a ${envelope.type} for unknown call id ${envelope.id}`);
      return;
    }
    // Removed before settling, so a second answer with the same id is logged as unknown and
    // dropped.
    this.pending.delete(envelope.id);
    switch (envelope.type) {
      case 'result':
        call.resolve(envelope.result);
        break;
      case 'error':
        call.reject(new PlatformException(envelope.code, envelope.message, envelope.details));
        break;
      case 'notImplemented':
        call.reject(new MissingPluginException(call.channel, call.method));
        break;
    }
  }

  private async serve(call: CallEnvelope): Promise<void> {
    const stack = this.slots.get(call.channel);
    const slot = stack?.[stack.length - 1];
    if (!slot) {
      this.reply({ type: 'notImplemented', id: call.id });
      return;
    }
    try {
      // The await takes plain values and promises alike, and the `try` catches a throw as well as
      // a rejection. Absent arguments and an undefined result become null, because JSON would
      // leave out an undefined field.
      const result = await slot.handler({ method: call.method, args: call.args ?? null });
      this.reply({ type: 'result', id: call.id, result: result ?? null });
    } catch (error) {
      // A handler can throw this for a method it does not know, and the host gets the same answer
      // as for a channel without a handler.
      if (error instanceof MissingPluginException) {
        this.reply({ type: 'notImplemented', id: call.id });
      } else if (error instanceof PlatformException) {
        this.reply({
          type: 'error',
          id: call.id,
          code: error.code,
          message: error.message,
          details: error.details,
        });
      } else {
        this.log(`[bridge] handler of ${call.channel} ${call.method} failed: ${String(error)}`);
        this.reply({ type: 'error', id: call.id, code: 'error', message: String(error) });
      }
    }
  }

  private reply(envelope: Exclude<Envelope, CallEnvelope>): void {
    let text: string;
    try {
      text = JSON.stringify(envelope);
    } catch {
      // A result that cannot be encoded still gets an answer under its id, built from plain texts,
      // so the host's call does not stay open.
      text = JSON.stringify({
        type: 'error',
        id: envelope.id,
        code: 'encoding',
        message: 'answer cannot be sent',
      });
    }
    try {
      this.transport.send(text);
    } catch (error) {
      // The failure ends here. If it were thrown on while a result is sent, `serve` would take it
      // for a handler error and try to answer the same call twice.
      this.log(`[bridge] answer to call ${envelope.id} not sent: ${String(error)}`);
    }
  }
}
