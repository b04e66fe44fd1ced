/*
 * Checks what SystemChannels sends to the host and what it does with the replies, using a test
 * host or a hand-made transport pair. The record of the last style sent lives in the module and
 * outlasts a single test, so the style tests depend on each connection being a new bridge. Replies
 * arrive asynchronously, which is why the style tests flush before they count calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_CHROME, SystemChannels } from '@/platform/SystemChannels';
import { HostBridge } from '@/platform/bridge/HostBridge';
import { MemoryTransport } from '@/platform/bridge/MemoryTransport';
import { connectTestHost } from '@/test/hostHarness';

describe('the status bar height', () => {
  let host: ReturnType<typeof connectTestHost> | undefined;
  afterEach(() => host?.disconnect());

  // Only a finite number of at least 0 reaches the CSS property, so 0 gives "0px" while the text
  // "24" fails the type check. For a rejected answer the property is never set and reads as an
  // empty string.
  it.each<[string, unknown, string]>([
    ['24', 24, '24px'],
    ['0', 0, '0px'],
    ['a fraction', 24.5, '24.5px'],
    ['null (no answer)', null, ''],
    ['a text', '24', ''],
    ['a negative number', -3, ''],
  ])('the host answers %s: the root reads %j', async (_name, answer, expected) => {
    host = connectTestHost();
    host.handle(SYSTEM_CHROME, (method) => (method === 'getStatusBarHeight' ? answer : null));
    const root = document.createElement('div');
    await SystemChannels.readStatusBarHeight(root);
    expect(root.style.getPropertyValue('--status-bar-height')).toBe(expected);
    expect(host.callsOn(SYSTEM_CHROME, 'getStatusBarHeight')).toHaveLength(1);
  });

  it('asks nothing without a host', async () => {
    const root = document.createElement('div');
    await SystemChannels.readStatusBarHeight(root);
    expect(root.style.getPropertyValue('--status-bar-height')).toBe('');
  });
});

describe('the status bar style', () => {
  let host: ReturnType<typeof connectTestHost> | undefined;
  afterEach(() => host?.disconnect());
  // A zero timeout runs after the pending promise callbacks, so sends and their failure handlers
  // have had their turn.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is sent once however many pages and views ask for it', async () => {
    host = connectTestHost();
    // Four calls before any reply and one after it must give a single send: the style is recorded
    // before the host answers, not once it has.
    for (let i = 0; i < 4; i++) SystemChannels.setStatusBar();
    await flush();
    SystemChannels.setStatusBar();
    await flush();
    expect(host.callsOn(SYSTEM_CHROME, 'setStatusBar').map((call) => call.args)).toEqual([
      { color: 'transparent', icons: 'dark' },
    ]);
  });

  it('is sent again to a new host connection', async () => {
    // The first connection takes the style, then a second replaces it. The remembered bridge no
    // longer matches, so the next call sends again and the one after it is held back.
    connectTestHost();
    SystemChannels.setStatusBar();
    host = connectTestHost();
    SystemChannels.setStatusBar();
    SystemChannels.setStatusBar();
    await flush();
    expect(host.callsOn(SYSTEM_CHROME, 'setStatusBar')).toHaveLength(1);
  });

  it('is sent again after the host failed to take it', async () => {
    // A host end that refuses the first style with an error envelope and takes the rest.
    const [moduleEnd, hostEnd] = MemoryTransport.pair();
    HostBridge.install(new HostBridge(moduleEnd, () => undefined));
    const styles: unknown[] = [];
    hostEnd.listen((text) => {
      const call = JSON.parse(String(text)) as { id: number; args: unknown };
      styles.push(call.args);
      const answer =
        styles.length === 1
          ? { type: 'error', id: call.id, code: 'noWindow', message: 'no window yet' }
          : { type: 'result', id: call.id, result: null };
      hostEnd.send(JSON.stringify(answer));
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Round one is refused, and the flush lets the failure handler forget the style. Round two
    // therefore sends again and is accepted, and round three finds the style recorded, which makes
    // two sends in all.
    for (let i = 0; i < 3; i++) {
      SystemChannels.setStatusBar();
      await flush();
    }
    expect(styles).toHaveLength(2);
    // This test installs its bridge itself and leaves `host` unassigned, so it also removes that
    // bridge itself.
    HostBridge.install(undefined);
  });
});
