/*
 * Drives a real `SimHost` from both ends in one window. `connect` plays the module: it answers the
 * host's calls through a callback and can call the host itself, with messages passing through the
 * host's timers as JSON text. The tests then check two things the host derives from that traffic:
 * the screen state and the log.
 */
import { describe, expect, it } from 'vitest';
import { SimHost } from './SimHost';

const MAIN = 'com.lirralu.tovrel/main';
type Envelope = { type: string; id: number; channel?: string; method?: string; result?: unknown };

/** A host with this window as its module frame; the module end answers the host's calls with `answer`. */
function connect(answer: (call: Envelope) => unknown = () => null) {
  const host = new SimHost();
  // `attach` builds this object from the frame's own `EventTarget`, so the test window serves as
  // the realm; it returns `unknown`, hence the cast.
  const hostObject = host.attach(window as Window & typeof globalThis) as EventTarget & {
    postMessage(text: string): void;
  };
  hostObject.addEventListener('message', (event) => {
    const message = JSON.parse(String((event as MessageEvent).data)) as Envelope;
    // Answers to the module's own calls arrive on this same event and must not be answered in
    // turn.
    if (message.type === 'call')
      hostObject.postMessage(JSON.stringify({ type: 'result', id: message.id, result: answer(message) }));
  });
  let nextId = 1;
  // A call and its answer each wait on a zero-delay timer in the host, so a short real wait lets
  // both pass.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    host,
    /** The module calls the host and the host's answer has come back. */
    async moduleCalls(channel: string, method: string) {
      hostObject.postMessage(JSON.stringify({ type: 'call', id: nextId++, channel, method }));
      await settled();
    },
  };
}

describe("the host's screen in the simulator", () => {
  // The expected text names the channel only by what follows its last slash. The `undefined` rows
  // must leave the screen open; `toEqual` treats an undefined `closedBy` like a missing one.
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
    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/TongueTwister' });
    await moduleCalls(channel, method);
    expect(host.screen).toEqual({ opened: true, closedBy });
  });

  it.each([
    [false, '"popRoute" answered false'],
    [true, undefined],
  ])('the back key answered %s: closed by %s', async (result, closedBy) => {
    const { host } = connect((call) => (call.method === 'popRoute' ? result : null));
    await host.invoke(MAIN, 'navigateTo', { pageName: 'route/TongueTwister' });
    // The host closes the screen before it resolves this call, so `closedBy` can be checked right
    // after the await.
    expect(await host.invoke('system/navigation', 'popRoute')).toBe(result);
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
    // Both invokes have been answered by now, so reattaching has no pending call to reject.
    host.attach(window as Window & typeof globalThis);
    expect(host.screen).toEqual({ opened: false });
  });
});

describe('the log of the simulator', () => {
  it('keeps the envelopes both ways as they went over the wire', async () => {
    const { host, moduleCalls } = connect(() => true);
    await host.invoke('system/navigation', 'popRoute');
    await moduleCalls('system/ready', 'ready');
    // Each side counts its own ids, so both calls carry 1. Neither has an `args` key as none was
    // given, and "ready" answers null because no handler is registered here.
    expect(host.log.map((entry) => entry.raw)).toEqual([
      {
        call: '{"type":"call","id":1,"channel":"system/navigation","method":"popRoute"}',
        answer: '{"type":"result","id":1,"result":true}',
      },
      {
        call: '{"type":"call","id":1,"channel":"system/ready","method":"ready"}',
        answer: '{"type":"result","id":1,"result":null}',
      },
    ]);
  });

  it('replaces an entry when its answer comes, so a view sees which rows changed', async () => {
    const { host } = connect();
    // Not awaited yet: `invoke` logs the call synchronously, while the answer can only come
    // through a later timer.
    const answered = host.invoke(MAIN, 'loginOut');
    const asked = host.log[0];
    expect(asked.outcome).toBeUndefined();
    await answered;
    // Identity is the point here: the same object with a new outcome would hide the change from
    // memoized rows.
    expect(host.log[0]).not.toBe(asked);
    expect(host.log[0].outcome).toEqual({ kind: 'result', value: null });
  });
});
