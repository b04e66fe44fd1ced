/*
 * Stands in for the host at the far end of an in-memory pipe, so tests can exercise the bridge in
 * both directions. Incoming messages of type "call" are recorded and answered at once through the
 * channel's handler; any other message is taken as the answer to a call made here and matched by
 * id. Connecting installs a new process-wide bridge, which stays until it is replaced or
 * disconnected.
 */
import { HostBridge } from '@/platform/bridge/HostBridge';
import { MemoryTransport } from '@/platform/bridge/MemoryTransport';

type Answer = { type: string; id: number; result?: unknown; code?: string; message?: string };
type Call = { type: 'call'; id: number; channel: string; method: string; args?: unknown };

/**
 * Plays the host over an in-memory pipe: calls the module, collects the module's calls and
 * answers them (null unless a channel answer is set).
 */
export function connectTestHost() {
  const [moduleEnd, hostEnd] = MemoryTransport.pair();
  HostBridge.install(new HostBridge(moduleEnd, () => undefined));
  const calls: Call[] = [];
  const answers = new Map<number, (answer: Answer) => void>();
  const handlers = new Map<string, (method: string, args: unknown) => unknown>();
  let nextId = 1;
  hostEnd.listen((text) => {
    const message = JSON.parse(String(text)) as Answer | Call;
    if (message.type === 'call') {
      const call = message as Call;
      calls.push(call);
      // A handler must return a JSON value directly, as a promise is not awaited; undefined
      // becomes null.
      const result = handlers.get(call.channel)?.(call.method, call.args) ?? null;
      hostEnd.send(JSON.stringify({ type: 'result', id: call.id, result }));
    } else {
      answers.get(message.id)?.(message as Answer);
      answers.delete(message.id);
    }
  });
  return {
    calls,
    /** Calls a module method and resolves with the whole answer envelope. */
    invoke(channel: string, method: string, args?: unknown): Promise<Answer> {
      const id = nextId++;
      return new Promise((resolve) => {
        // Stored before sending, so the answer finds its resolver however soon it arrives. Error
        // answers resolve too.
        answers.set(id, resolve);
        hostEnd.send(JSON.stringify({ type: 'call', id, channel, method, args }));
      });
    },
    handle(channel: string, handler: (method: string, args: unknown) => unknown) {
      handlers.set(channel, handler);
    },
    callsOn(channel: string, method?: string) {
      return calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
    },
    disconnect() {
      HostBridge.install(undefined);
    },
  };
}
