import type { Page } from '@playwright/test';

/**
 * Injects a `TovrelHost` before the module's scripts run, as the Android host does, and
 * records every envelope. Module calls are answered null.
 */
export async function injectHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Envelope = { type: string; id: number; channel?: string; method?: string; args?: unknown };
    const target = new EventTarget() as EventTarget & { postMessage(text: string): void };
    const w = window as unknown as {
      TovrelHost: unknown;
      __fromModule: Envelope[];
      __hostCall(channel: string, method: string, args?: unknown): Promise<Envelope>;
      __hostSendRaw(text: string): void;
      __hostCallNow(channel: string, method: string, args?: unknown): Promise<Envelope>;
    };
    const answers = new Map<number, (e: Envelope) => void>();
    let nextId = 1;
    w.__fromModule = [];
    const deliver = (text: string) =>
      setTimeout(() => target.dispatchEvent(new MessageEvent('message', { data: text })), 0);
    target.postMessage = (text: string) => {
      const envelope = JSON.parse(text) as Envelope;
      w.__fromModule.push(envelope);
      if (envelope.type === 'call')
        deliver(JSON.stringify({ type: 'result', id: envelope.id, result: null }));
      else answers.get(envelope.id)?.(envelope);
    };
    const call =
      (send: (text: string) => void) =>
      (channel: string, method: string, args?: unknown): Promise<Envelope> =>
        new Promise((resolve) => {
          const id = nextId++;
          answers.set(id, resolve);
          send(JSON.stringify({ type: 'call', id, channel, method, args }));
        });
    w.__hostCall = call(deliver);
    // Within the caller's own task: for tests that queue the host's messages as tasks themselves.
    w.__hostCallNow = call((text) => target.dispatchEvent(new MessageEvent('message', { data: text })));
    w.__hostSendRaw = deliver;
    w.TovrelHost = target;
  });
}

export type HostEnvelope = {
  type: string;
  id: number;
  channel?: string;
  method?: string;
  args?: unknown;
  result?: unknown;
  code?: string;
};

export function hostCall(page: Page, channel: string, method: string, args?: unknown): Promise<HostEnvelope> {
  return page.evaluate(
    ([c, m, a]) =>
      (
        window as unknown as { __hostCall(c: string, m: string, a?: unknown): Promise<HostEnvelope> }
      ).__hostCall(c as string, m as string, a),
    [channel, method, args] as const,
  );
}

/** The calls the module has made so far, as [channel, method, args]. */
export async function moduleCalls(page: Page): Promise<[string, string, unknown][]> {
  const sent = await page.evaluate(
    () => (window as unknown as { __fromModule: HostEnvelope[] }).__fromModule,
  );
  return sent.filter((e) => e.type === 'call').map((e) => [e.channel!, e.method!, e.args]);
}

export async function pageStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-page]')
    .evaluateAll((els) =>
      els.map((el) => (el as HTMLElement).dataset.page! + ((el as HTMLElement).hidden ? '' : '*')),
    );
}
