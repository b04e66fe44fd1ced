import { expect, type Page } from '@playwright/test';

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

/** The module alone in the page, with a host injected as the Android host does, once it said "ready". */
export async function openModuleAlone(page: Page): Promise<void> {
  await injectHost(page);
  await page.goto('/');
  await expect
    .poll(async () => (await moduleCalls(page)).map(([c, m]) => `${c} ${m}`))
    .toContain('system/ready ready');
}

/** The module alone, opened by the host's "navigateTo" of `route` with `params`. */
export async function openOnPhone(page: Page, route: string, params: unknown): Promise<void> {
  await openModuleAlone(page);
  void hostCall(page, 'com.lirralu.tovrel/main', 'navigateTo', { pageName: route, params });
}

/**
 * The word database a fresh profile installs, answered for this page alone (the fixture server is
 * shared with every test running alongside): the server's version and the file itself.
 */
export async function serveWordDatabase(
  page: Page,
  bytes: Buffer | Uint8Array,
  version: number,
): Promise<void> {
  await page.route(/dbVersion\.do/, (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', success: true, data: version } }),
  );
  await page.route(/\/regiondb\//, (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' }),
  );
}

/** The phones the screens are drawn for (at device scale 2): a small one and a common one. */
export const PHONES = [
  { width: 360, height: 640 },
  { width: 393, height: 852 },
];
