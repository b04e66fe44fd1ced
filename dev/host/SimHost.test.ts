/*
 * Checks SimHost from the outside: the tests play the module end of the envelope protocol and read
 * the host's public `screen`, `log` and `ready`. All but the last go through `connect`, which
 * attaches a host to the test window, answers the calls the host makes and lets a test call the
 * host in turn; the last builds its own iframe so that it can remove it. Messages travel on real
 * zero-delay timers both ways, so a test awaits an answer or waits a few milliseconds before it
 * looks at the effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimHost } from './SimHost';

const MAIN = 'com.lirralu.tovrel/main';
type Envelope = { type: string; id: number; channel?: string; method?: string; result?: unknown };

/**
 * A host with this window as its module frame; the module end answers the host's calls with
 * `answer`, and says "ready" at once unless told not to.
 */
function connect(answer: (call: Envelope) => unknown = () => null, { ready = true } = {}) {
  const host = new SimHost();
  const hostObject = host.attach(window as Window & typeof globalThis) as EventTarget & {
    postMessage(text: string): void;
  };
  /** What reached the module, in order. */
  const received: Envelope[] = [];
  hostObject.addEventListener('message', (event) => {
    const message = JSON.parse(String((event as MessageEvent).data)) as Envelope;
    received.push(message);
    // Only calls are answered. The host's results for the module's own calls arrive here too and
    // are just recorded.
    if (message.type === 'call')
      hostObject.postMessage(JSON.stringify({ type: 'result', id: message.id, result: answer(message) }));
  });
  // The module's ids are counted apart from the host's, so id 1 can be in use in both directions;
  // `type` tells a call from an answer.
  let nextId = 1;
  // 5 ms outlasts the two zero-delay timers of a round trip: one before the host receives the
  // call, one before its answer is dispatched.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 5));
  const moduleCall = (channel: string, method: string) =>
    hostObject.postMessage(JSON.stringify({ type: 'call', id: nextId++, channel, method }));
  // Takes id 1 and reaches the host only on a timer, so `connect` returns while `host.ready` is
  // still false. A call invoked right after it is held and goes out on "ready"; awaiting that call
  // covers both steps.
  if (ready) moduleCall('system/ready', 'ready');
  return {
    host,
    received,
    /** The module calls the host and the host's answer has come back. */
    async moduleCalls(channel: string, method: string) {
      moduleCall(channel, method);
      await settled();
    },
  };
}

describe("the host's screen in the simulator", () => {
  // The expected text names the channel by what follows its last slash: "exit" on
  // com.lirralu.tovrel/province_main reads '"exit" on province_main'. The rows ending in undefined
  // are calls that must leave the screen open.
  it.each([
    ['com.lirralu.tovrel/province_main', 'exit', '"exit" on province_main'],
    ['com.lirralu.tovrel/rkl_content', 'exit', '"exit" on rkl_content'],
    ['com.lirralu.tovrel/organization', 'exit', '"exit" on organization'],
    ['com.lirralu.tovrel/organization', 'finish_activity', '"finish_activity" on organization'],
    ['com.lirralu.tovrel/organization_record', 'finish_activity', '"finish_activity" on organization_record'],
    ['com.lirralu.tovrel/province_main', 'jumpToVideoCourse', undefined],
    ['com.lirralu.tovrel/rkl_test', 'stopTest', undefined],
    ['com.lirralu.tovrel/organization', 'tmc_dialog', undefined],
  ])('%s "%s" closes it: %s', async (channel, method, closedBy) => {
    const { host, moduleCalls } = connect();
    // Awaited so that the screen is open before the module's call arrives; a held navigateTo would
    // open it only later.
    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/TongueTwister' });
    await moduleCalls(channel, method);
    // `toEqual` skips undefined properties, so a row without a closer matches a plain { opened:
    // true }.
    expect(host.screen).toEqual({ opened: true, closedBy });
  });

  it.each([
    [false, '"popRoute" answered false'],
    [true, undefined],
  ])('the back key answered %s: closed by %s', async (result, closedBy) => {
    const { host } = connect((call) => (call.method === 'popRoute' ? result : null));
    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/TongueTwister' });
    expect(await host.invoke('system/navigation', 'popRoute')).toBe(result);
    // The host closes its screen before it resolves the popRoute call, so nothing more has to be
    // awaited here.
    expect(host.screen.closedBy).toBe(closedBy);
  });

  it('is opened by the first "navigateTo", again after it closed, and not by a reload', async () => {
    const { host, moduleCalls } = connect();
    expect(host.screen).toEqual({ opened: false });
    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/ProvinceStudyArea' });
    expect(host.screen).toEqual({ opened: true });
    await moduleCalls('com.lirralu.tovrel/province_main', 'exit');
    expect(host.screen.closedBy).toBe('"exit" on province_main');
    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/ProvinceStudyArea' });
    expect(host.screen).toEqual({ opened: true });
    // Attaching again is how the host learns of a reload. It resets the screen synchronously, so
    // the next line needs no wait.
    host.attach(window as Window & typeof globalThis);
    expect(host.screen).toEqual({ opened: false });
  });
});

describe('the log of the simulator', () => {
  it('keeps the envelopes both ways as they went over the wire', async () => {
    const { host, moduleCalls } = connect(() => true);
    // `invoke` logs its call at once, while "ready" is still on a timer: without this wait
    // popRoute would come first in the log and the order below would not hold.
    await vi.waitFor(() => expect(host.ready).toBe(true));
    await host.invoke('system/navigation', 'popRoute');
    await moduleCalls('system/chrome', 'getStatusBarHeight');
    expect(host.log.map((entry) => entry.raw)).toEqual([
      {
        call: '{"type":"call","id":1,"channel":"system/ready","method":"ready"}',
        answer: '{"type":"result","id":1,"result":null}',
      },
      {
        call: '{"type":"call","id":1,"channel":"system/navigation","method":"popRoute"}',
        answer: '{"type":"result","id":1,"result":true}',
      },
      {
        call: '{"type":"call","id":2,"channel":"system/chrome","method":"getStatusBarHeight"}',
        answer: '{"type":"result","id":2,"result":null}',
      },
    ]);
  });

  it('replaces an entry when its answer comes, so a view sees which rows changed', async () => {
    const { host } = connect();
    const answered = host.invoke(MAIN, 'loginOut');
    // The call is logged synchronously and before "ready" arrives, so it is entry 0 and stays
    // there: a replacement takes the same index.
    const asked = host.log[0];
    expect(asked.outcome).toBeUndefined();
    await answered;
    expect(host.log[0]).not.toBe(asked);
    expect(host.log[0].outcome).toEqual({ kind: 'result', value: null });
  });
});

describe('before the module says "ready"', () => {
  it('holds every call of the host, logged as held, and sends them in order once it comes', async () => {
    const { host, received, moduleCalls } = connect(() => true, { ready: false });
    const opened = host.invoke(MAIN, 'navigateTo', { pageName: 'route/TongueTwister' });
    const popped = host.invoke('system/navigation', 'popRoute');
    host.sendRaw('not json');
    // Time enough for a message sent too early to show up in `received`. `sendRaw` logs nothing,
    // so the log lists just the two calls.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual([]);
    expect(host.log.map((entry) => [entry.method, entry.held, entry.outcome])).toEqual([
      ['navigateTo', true, undefined],
      ['popRoute', true, undefined],
    ]);
    // Held, the call has not opened the host's screen yet.
    expect(host.screen).toEqual({ opened: false });

    await moduleCalls('system/ready', 'ready');
    expect(await opened).toBe(true);
    expect(await popped).toBe(true);
    // The host's answer to "ready" is delivered ahead of the held calls and is a result, hence the
    // filter.
    expect(received.filter((e) => e.type === 'call').map((e) => e.method)).toEqual([
      'navigateTo',
      'popRoute',
    ]);
    // Sending a held call replaces its entry with `held: false`. The module's own entries have no
    // `held` at all, so they are left out by direction.
    expect(host.log.filter((e) => e.direction === 'host→module').map((e) => e.held)).toEqual([false, false]);
    expect(host.screen.opened).toBe(true);
  });
});

describe("the module's empty home behind an open screen", () => {
  /** The module's pages as its navigator marks them: the shown one has no `hidden`. */
  function showPages(...pages: [name: string, shown: boolean][]) {
    document.body.replaceChildren(
      ...pages.map(([name, shown]) => {
        const el = document.createElement('div');
        el.dataset.page = name;
        // Set before the element enters the document, so the host's observer is woken by the
        // changed child list and already finds the right pages hidden.
        el.hidden = !shown;
        return el;
      }),
    );
  }
  // The host looks for pages in this shared document, so leftovers would count as shown pages in a
  // later test.
  afterEach(() => document.body.replaceChildren());

  it('is noted when the pages the host opened close without closing the screen, until a route opens', async () => {
    showPages(['HomePage', true]);
    // The module answers the back key true while a page of the host's lies over its home.
    const overHome = () => document.querySelector('[data-page]:not([data-page="HomePage"])') !== null;
    const { host } = connect((call) => (call.method === 'popRoute' ? overHome() : null));
    // On a fresh module the first-run hint says what to do; the home is not news.
    await vi.waitFor(() => expect(host.ready).toBe(true));
    expect(host.screen).toEqual({ opened: false });

    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/organizationTaskPage' });
    showPages(['HomePage', false], ['OrganizationTaskPage', true]);
    // The host looks at the pages again 100 ms after navigateTo is answered. Waiting 150 ms lets
    // that check run and shows that it finds the task page, not an empty home.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(host.screen).toEqual({ opened: true });

    // The back key: the task centre closes, answered true; the home is left.
    expect(await host.invoke('system/navigation', 'popRoute')).toBe(true);
    showPages(['HomePage', true]);
    await vi.waitFor(() => expect(host.screen).toEqual({ opened: true, emptyHome: true }));

    // The next one is answered false: the host closes its screen, which says so instead.
    expect(await host.invoke('system/navigation', 'popRoute')).toBe(false);
    // Closing builds a fresh screen value without `emptyHome`, so the two notes do not stand side
    // by side.
    expect(host.screen).toEqual({ opened: true, closedBy: '"popRoute" answered false' });

    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/organizationTaskPage' });
    showPages(['HomePage', false], ['OrganizationTaskPage', true]);
    await vi.waitFor(() => expect(host.screen).toEqual({ opened: true }));
  });
});

describe('a module frame that goes away', () => {
  it('leaves the page check due after a navigateTo without an error', async () => {
    const iframe = document.createElement('iframe');
    document.body.append(iframe);
    const frame = iframe.contentWindow!;
    const host = new SimHost();
    const hostObject = host.attach(frame as unknown as Window & typeof globalThis) as EventTarget & {
      postMessage(text: string): void;
    };
    hostObject.addEventListener('message', (event) => {
      const message = JSON.parse(String((event as MessageEvent).data)) as Envelope;
      hostObject.postMessage(JSON.stringify({ type: 'result', id: message.id, result: null }));
    });
    hostObject.postMessage(JSON.stringify({ type: 'call', id: 1, channel: 'system/ready', method: 'ready' }));
    await vi.waitFor(() => expect(host.ready).toBe(true));
    // The answer starts the 100 ms timer of the page check, which is still pending when the frame
    // is removed below.
    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/organizationTaskPage' });
    // The simulator's frame is removed before the check that follows the answer.
    iframe.remove();
    const thrown: unknown[] = [];
    const onError = (error: unknown) => thrown.push(error);
    // The check runs in a timer, so an error in it would reject no promise that this test awaits;
    // it can be seen only as an uncaught exception of the process.
    process.on('uncaughtException', onError);
    try {
      await new Promise((resolve) => setTimeout(resolve, 200));
    } finally {
      // Taken off even if the wait fails, or it would go on collecting the errors of later tests.
      process.off('uncaughtException', onError);
    }
    expect(thrown).toEqual([]);
    // With no document left to read, the check returns before it notes anything, and the screen
    // stays as navigateTo set it.
    expect(host.screen).toEqual({ opened: true });
  });
});
