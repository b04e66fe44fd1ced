// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/AppConfig';
import { DevLog } from '@/platform/DevLog';
import { OnlineParamUtil } from './OnlineParamUtil';
import { useFixtureServers } from '@/test/fixtureServers';

// Checks the typed reads of online parameters by both their result and their log lines. The read
// helper replaces AppConfig.onlineArgs, spies on DevLog.log and then runs one read, so a case sees
// the value together with the lines that read wrote. The last case sets no parameters itself and
// expects the defaults.
useFixtureServers();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives DevLog.log its real body back, so the spy of the next case starts without earlier lines.
afterEach(() => vi.restoreAllMocks());

describe('OnlineParamUtil reads', () => {
  const read = (params: Record<string, unknown>, run: () => unknown) => {
    AppConfig.onlineArgs = params;
    const log = vi.spyOn(DevLog, 'log').mockImplementation(() => undefined);
    const value = run();
    return { value, lines: log.mock.calls.map((c) => c[0]) };
  };

  // The wrong kinds fail at different steps. "9x" and "900.5" are texts, so they pass getValue and
  // fail the integer pattern in getInt. The number 900 is refused by getValue, which logs and
  // returns the empty text; getInt then takes the default without a second line.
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
    // Compared first, because the loop below checks nothing when no lines are expected.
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
    // Undefined stands for a key that is absent from the parameters.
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
