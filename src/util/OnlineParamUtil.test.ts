import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClients, startFixturesWithClients } from '../../dev/servers/fixtureClients';
import type { FixtureMode } from '../../dev/servers/fixtureHttp';
import type { FixtureServers } from '../../dev/servers/startFixtureServers';
import { AppConfig } from '../config/AppConfig';
import { DevLog } from './DevLog';
import { OnlineParamUtil } from './OnlineParamUtil';

let fixtures: FixtureServers;

beforeAll(async () => {
  fixtures = await startFixturesWithClients();
});
afterAll(() => fixtures.close());
beforeEach(() => {
  registerClients(fixtures);
  fixtures.second.reset();
  AppConfig.onlineArgs = {};
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('OnlineParamUtil.initOnlineArgs', () => {
  it('takes the params of a successful document, fetched once without headers', async () => {
    await OnlineParamUtil.initOnlineArgs();
    expect(AppConfig.onlineArgs).toEqual({
      rkl_test_word_time: '900',
      province_wy_default_switch: 'on',
      province_pinyin_default_switch: 'On',
      speed_rkl_divider: '',
    });
    expect(fixtures.second.log).toHaveLength(1);
    expect(fixtures.second.log[0]).toMatchObject({
      method: 'GET',
      path: 'apps/5d0c8a41e9b27f3a6c1e04b8d2f79a6e',
      query: {},
    });
    expect(fixtures.second.log[0].headers['referer-token']).toBeUndefined();
  });

  it('changes nothing for a document that is not "successful"', async () => {
    AppConfig.onlineArgs = { kept: 'yes' };
    fixtures.second.setMode('onlineArgs', 'notSuccess');
    await OnlineParamUtil.initOnlineArgs();
    expect(AppConfig.onlineArgs).toEqual({ kept: 'yes' });
  });

  it.each<FixtureMode>(['error500', 'noContent', 'malformed', 'noAnswer'])(
    'fails and keeps the defaults when the server answers %s',
    async (mode) => {
      fixtures.second.setMode('onlineArgs', mode);
      await expect(OnlineParamUtil.initOnlineArgs()).rejects.toThrow();
      expect(AppConfig.onlineArgs).toEqual({});
    },
  );
});

describe('OnlineParamUtil reads', () => {
  const read = (params: Record<string, unknown>, run: () => unknown) => {
    AppConfig.onlineArgs = params;
    const log = vi.spyOn(DevLog, 'log').mockImplementation(() => undefined);
    const value = run();
    return { value, lines: log.mock.calls.map((c) => c[0]) };
  };

  it.each<[string, Record<string, unknown>, number, RegExp[]]>([
    ['a text integer', { rkl_test_word_time: '900' }, 900, []],
    ['missing', {}, 800, []],
    ['the empty text', { rkl_test_word_time: '' }, 800, []],
    ['a text that is no integer', { rkl_test_word_time: '9x' }, 800, [/^OnlineParamUtil, getInt error: /]],
    ['a decimal text', { rkl_test_word_time: '900.5' }, 800, [/^OnlineParamUtil, getInt error: /]],
    ['a JSON number', { rkl_test_word_time: 900 }, 800, [/^OnlineParamUtil, getValue error: /]],
  ])('getInt of %s', (_name, params, expected, lines) => {
    const result = read(params, () => OnlineParamUtil.getInt('rkl_test_word_time', 800));
    expect(result.value).toBe(expected);
    expect(result.lines).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(result.lines[i]).toMatch(line));
  });

  it.each<[unknown, boolean]>([
    ['on', true],
    ['On', false],
    ['ON', false],
    ['true', false],
    ['off', false],
    [undefined, false],
    [true, false],
  ])('getSwitch of %j is %s', (value, expected) => {
    const params = value === undefined ? {} : { province_wy_default_switch: value };
    expect(read(params, () => OnlineParamUtil.getSwitch('province_wy_default_switch')).value).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['', '150_190_270'],
    [null, '150_190_270'],
    ['100_200_300', '100_200_300'],
  ])('getString of %j gives %s', (value, expected) => {
    const result = read({ speed_rkl_divider: value }, () =>
      OnlineParamUtil.getString('speed_rkl_divider', '150_190_270'),
    );
    expect(result.value).toBe(expected);
  });

  it('gives the defaults before any fetch', () => {
    expect(OnlineParamUtil.getInt('rkl_test_word_time', 800)).toBe(800);
    expect(OnlineParamUtil.getValue('province_pinyin_default_switch')).toBe('');
  });
});
