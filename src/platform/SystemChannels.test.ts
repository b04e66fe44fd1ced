import { afterEach, describe, expect, it } from 'vitest';
import { SYSTEM_CHROME, SystemChannels } from '@/platform/SystemChannels';
import { connectTestHost } from '@/test/hostHarness';

describe('the status bar height', () => {
  let host: ReturnType<typeof connectTestHost> | undefined;
  afterEach(() => host?.disconnect());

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
