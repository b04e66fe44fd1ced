// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '@/platform/bridge/HostBridge';
import { MemoryTransport } from '@/platform/bridge/MemoryTransport';
import { UMUtil } from './UMUtil';

function host() {
  const [moduleEnd, hostEnd] = MemoryTransport.pair();
  HostBridge.install(new HostBridge(moduleEnd, () => undefined));
  const calls: { id: number; channel: string; method: string; args?: unknown }[] = [];
  // Calls are only recorded, not answered, so each stays pending until a test sends a reply
  // itself.
  hostEnd.listen((text) => calls.push(JSON.parse(String(text))));
  // Resolves in a later timer turn, after the promise callbacks already queued have run.
  return { hostEnd, calls, flush: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

afterEach(() => vi.restoreAllMocks());

describe('UMUtil.onEvent', () => {
  it.each([
    [['tarvessa_study_words_go2study_click'], { key: 'tarvessa_study_words_go2study_click' }],
    [
      ['tarvessa_words_train_click', '识字-0-1-标准读音'],
      { key: 'tarvessa_words_train_click', value: '识字-0-1-标准读音' },
    ],
    [['k', ''], { key: 'k', value: '' }],
  ])('%j sends %j on "point_plug"', async (args, expected) => {
    const { calls, flush } = host();
    // A one-element row leaves "value" undefined, so the expected args have no such key; the empty
    // text in the last row is still sent.
    UMUtil.onEvent(...(args as [string, string?]));
    await flush();
    expect(calls).toEqual([
      {
        type: 'call',
        id: 1,
        channel: 'com.lirralu.tovrel/point_plug',
        method: 'tovrelPoint',
        args: expected,
      },
    ]);
  });

  it('only logs when the host refuses the call, or there is no host', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { hostEnd, flush } = host();
    UMUtil.onEvent('k');
    await flush();
    // Id 1 belongs to the first call on this fresh bridge. The error reply rejects the pending
    // promise, whose catch writes the warning.
    hostEnd.send(JSON.stringify({ type: 'error', id: 1, code: 'E', message: 'no' }));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // Without a bridge the failure must still end in a warning and not be thrown at the caller.
    // The spy keeps counting, hence 2.
    HostBridge.install(undefined);
    UMUtil.onEvent('k2');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
  });
});
