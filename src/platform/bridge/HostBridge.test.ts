// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { HostBridge } from './HostBridge';
import { MemoryTransport } from './MemoryTransport';
import { MethodChannel } from './MethodChannel';
import { MissingPluginException, PlatformException } from './PlatformException';

/** A bridge over one end of a memory pipe; the test plays the host on the other end. */
function connect() {
  // MethodChannel looks up the installed bridge at the moment of each call, so a test must connect
  // before it invokes a method or sets a handler. Installing also detaches the bridge a former
  // test left behind.
  const [moduleEnd, hostEnd] = MemoryTransport.pair();
  const log = vi.fn();
  const bridge = new HostBridge(moduleEnd, log);
  HostBridge.install(bridge);
  const fromModule: unknown[] = [];
  hostEnd.listen((text) => fromModule.push(JSON.parse(String(text))));
  // A zero timeout fires only after the queued microtasks have run, including those they queue
  // themselves, so messages on the memory pipe have been delivered by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { bridge, hostEnd, fromModule, log, flush };
}

describe('HostBridge', () => {
  it('numbers calls and settles each with its own answer', async () => {
    const { hostEnd, fromModule, flush } = connect();
    const channel = new MethodChannel('com.lirralu.tovrel/rkl_result');
    const first = channel.invokeMethod('getPaper', { paperId: 'p1' });
    const second = channel.invokeMethod('getExplain');
    await flush();
    // The second envelope has no `args` key at all, because the call was made without arguments.
    expect(fromModule).toEqual([
      {
        type: 'call',
        id: 1,
        channel: 'com.lirralu.tovrel/rkl_result',
        method: 'getPaper',
        args: { paperId: 'p1' },
      },
      { type: 'call', id: 2, channel: 'com.lirralu.tovrel/rkl_result', method: 'getExplain' },
    ]);
    // The answers come in reverse order, 2 before 1, so the test passes only if they are matched
    // by id and not by order of arrival.
    hostEnd.send(JSON.stringify({ type: 'result', id: 2, result: 'explain' }));
    hostEnd.send(
      JSON.stringify({ type: 'error', id: 1, code: 'E_PAPER', message: 'no paper', details: { n: 1 } }),
    );
    await expect(second).resolves.toBe('explain');
    await expect(first).rejects.toEqual(new PlatformException('E_PAPER', 'no paper', { n: 1 }));
    await expect(first).rejects.toMatchObject({ code: 'E_PAPER', details: { n: 1 } });
  });

  it('rejects a notImplemented answer with MissingPluginException', async () => {
    const { hostEnd, flush } = connect();
    // Ids start at 1 on each new bridge, which is why the answer below can name id 1 without
    // reading the sent message.
    const call = new MethodChannel('x').invokeMethod('m');
    await flush();
    hostEnd.send(JSON.stringify({ type: 'notImplemented', id: 1 }));
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
  });

  // All rows but one fail while the envelope is parsed. The answer for id 99 is well formed and is
  // dropped later, because no call with that id is waiting. The row with type "eval" has a valid
  // id, so it gets as far as the check of the type.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['no id', '{"type":"result","result":1}'],
    ['unknown type', '{"type":"eval","id":1,"code":"alert(1)"}'],
    ['call without method', '{"type":"call","id":5,"channel":"c"}'],
    ['answer for an unknown id', '{"type":"result","id":99,"result":1}'],
    ['not a text', 42],
  ])('drops a message that is %s, and logs it', async (_name, message) => {
    const { hostEnd, fromModule, log, flush } = connect();
    // The cast lets the row with the number 42 through, since `send` is typed for text only.
    expect(() => hostEnd.send(message as string)).not.toThrow();
    await flush();
    expect(log).toHaveBeenCalledTimes(1);
    // Nothing is sent back even for the broken call with id 5: a message that fails parsing is
    // logged, not answered with an error.
    expect(fromModule).toEqual([]);
  });

  it('serves host calls to the handler installed last, and falls back when it closes', async () => {
    const { hostEnd, fromModule, flush } = connect();
    const below = new MethodChannel('com.lirralu.tovrel/organization');
    const above = new MethodChannel('com.lirralu.tovrel/organization');
    // Both channels share one name but have separate owners, so their handlers stack as below,
    // above. Closing `above` uncovers `below`, and closing that one empties the stack, which gives
    // the third call its "notImplemented".
    below.setMethodCallHandler(() => 'below');
    above.setMethodCallHandler(() => 'above');
    const ask = async (id: number) => {
      hostEnd.send(
        JSON.stringify({
          type: 'call',
          id,
          channel: 'com.lirralu.tovrel/organization',
          method: 'needRefresh',
        }),
      );
      // Two waits cover both crossings of the pipe, the call going in and the answer coming back.
      await flush();
      await flush();
    };
    await ask(1);
    above.close();
    await ask(2);
    below.close();
    await ask(3);
    expect(fromModule).toEqual([
      { type: 'result', id: 1, result: 'above' },
      { type: 'result', id: 2, result: 'below' },
      { type: 'notImplemented', id: 3 },
    ]);
  });

  it('answers errors of handlers as error envelopes, and undefined as null', async () => {
    const { hostEnd, fromModule, flush } = connect();
    const channel = new MethodChannel('c');
    // Each method name drives one way out of the bridge's handler call: a PlatformException keeps
    // its code, a plain Error gets the general code "error", a MissingPluginException turns into
    // "notImplemented", and undefined is sent as null.
    channel.setMethodCallHandler(({ method }) => {
      if (method === 'bad') throw new PlatformException('bad-args', 'pageName must be a text');
      if (method === 'boom') throw new Error('boom');
      if (method === 'unknown') throw new MissingPluginException('c', method);
      return undefined;
    });
    for (const [id, method] of [
      [1, 'bad'],
      [2, 'boom'],
      [3, 'unknown'],
      [4, 'fine'],
    ] as const) {
      hostEnd.send(JSON.stringify({ type: 'call', id, channel: 'c', method }));
    }
    await flush();
    await flush();
    // The first answer has no `details` key because the exception carried none, and JSON leaves
    // out undefined fields. The text of the second comes from `String(error)`, hence its "Error: "
    // prefix.
    expect(fromModule).toEqual([
      { type: 'error', id: 1, code: 'bad-args', message: 'pageName must be a text' },
      { type: 'error', id: 2, code: 'error', message: 'Error: boom' },
      { type: 'notImplemented', id: 3 },
      { type: 'result', id: 4, result: null },
    ]);
  });

  it('drops the answer of a call whose channel closed meanwhile', async () => {
    const { hostEnd, flush } = connect();
    const channel = new MethodChannel('c');
    const settled = vi.fn();
    // The same mock stands for success and failure, so settling either way would be noticed.
    channel.invokeMethod('getTestInfo').then(settled, settled);
    await flush();
    // The close comes after the call has gone out and before its answer. The bridge still finds
    // the waiting call and resolves it, but the channel's own promise checks for closing and stays
    // pending for good.
    channel.close();
    hostEnd.send(JSON.stringify({ type: 'result', id: 1, result: 'late' }));
    await flush();
    await flush();
    expect(settled).not.toHaveBeenCalled();
  });

  it('rejects calls when the page has no host', async () => {
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
