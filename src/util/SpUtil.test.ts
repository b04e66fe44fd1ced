// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '@/platform/MemoryPreferenceBackend';
import type { StoredPreference } from '@/platform/PreferenceBackend';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { PreferenceKeys } from './PreferenceKeys';
import { SpUtil } from './SpUtil';

// Puts back the real console.warn and backend put after each test, so a silenced warning or a
// failing write does not leak into the next one and the call counts start from zero.
afterEach(() => vi.restoreAllMocks());

/** A store that already holds `values`, as one carried over from a damaged or tampered store. */
async function storeHolding(values: Record<string, unknown>): Promise<MemoryPreferenceBackend> {
  const backend = new MemoryPreferenceBackend();
  // The cast lets through records the type forbids, such as one without a value or a bare text.
  // They are loaded before the store is pointed at this backend, so the first read already finds
  // them.
  await backend.open(new Map(Object.entries(values) as [string, StoredPreference][]));
  PreferenceStore.useBackend(backend);
  return backend;
}

describe('SpUtil', () => {
  it('reads the defaults of keys never written', async () => {
    // The int and double reads take no fallback, so 0 and 1.0 come from the key's descriptor. The
    // text and bool reads give back the fallback the caller passes.
    expect(await SpUtil.getDataByInt(PreferenceKeys.provinceDbVersion)).toBe(0);
    expect(await SpUtil.getDataByDouble(PreferenceKeys.rklSpeedMode)).toBe(1.0);
    expect(await SpUtil.getDataByString(PreferenceKeys.rklLastStudyContent, '0')).toBe('0');
    expect(await SpUtil.getDataByBool(PreferenceKeys.userWySwitch, true)).toBe(true);
  });

  it('reads back what it saved, each kind under its key', async () => {
    await SpUtil.saveDataByInt(PreferenceKeys.testCount('识字', 0, 2), 3);
    await SpUtil.saveDataByDouble(PreferenceKeys.rklSpeedMode, 0.75);
    await SpUtil.saveDataByString(PreferenceKeys.historyStudyWord, '山');
    await SpUtil.saveDataByBool(PreferenceKeys.userPinyinSwitch, false);
    // Read by the literal key rather than the builder, so a wrong key text cannot cancel out
    // between save and read.
    expect(await SpUtil.getDataByInt('testCount-识字-0-2')).toBe(3);
    expect(await SpUtil.getDataByDouble()).toBe(0.75);
    expect(await SpUtil.getDataByString('historyStudyWord', '')).toBe('山');
    // The fallback is the opposite of the saved value: a read that took false for "nothing stored"
    // would give true here.
    expect(await SpUtil.getDataByBool('userPinyinSwitch', true)).toBe(false);
  });

  it('reads and writes a key as its own kind only', async () => {
    // A key outside the fixed table gets the category descriptor, which is an int, so asking for a
    // double throws.
    await expect(SpUtil.saveDataByDouble('otherSpeed', 0.75)).rejects.toThrow(
      'preference otherSpeed holds a int, not a double',
    );
    await expect(SpUtil.getDataByString(PreferenceKeys.categoryTab('识字'), '')).rejects.toThrow(TypeError);
    await expect(SpUtil.getDataByInt(PreferenceKeys.rklSpeedMode)).rejects.toThrow(TypeError);
    // The kind is checked before the store is asked for, so the refused save leaves no key behind.
    expect((await PreferenceStore.getInstance()).keys()).toEqual([]);
  });

  it('builds the composed keys as documented', () => {
    // Stored values are found by these exact texts; after a change of format, existing ones would
    // read as the default 0.
    expect([
      PreferenceKeys.categoryTab('声调学习'),
      PreferenceKeys.lastGroup('声调学习', 1),
      PreferenceKeys.testCount('平翘舌', 0, 4),
    ]).toEqual(['声调学习', '声调学习-1', 'testCount-平翘舌-0-4']);
  });

  // These return a function instead of reading at once: the table rows are built while tests are
  // collected, before any test has filled its store.
  const int = (key: string) => () => SpUtil.getDataByInt(key);
  const double = (key: string) => () => SpUtil.getDataByDouble(key);
  const text = (key: string, fallback: string) => () => SpUtil.getDataByString(key, fallback);
  const bool = (key: string, fallback: boolean) => () => SpUtil.getDataByBool(key, fallback);

  // Rows fail in one of three ways: wrong kind, a value the key's check refuses, or no proper
  // record. 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1, so it reads as 0.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'the database version as a text',
      'province_db_version',
      { k: 'string', v: '3' },
      int('province_db_version'),
      0,
    ],
    [
      'a negative database version',
      'province_db_version',
      { k: 'int', v: -1 },
      int('province_db_version'),
      0,
    ],
    ['a tab key as a text', '识字', { k: 'string', v: '2' }, int('识字'), 0],
    ['a negative tab', '声调学习', { k: 'int', v: -1 }, int('声调学习'), 0],
    ['a last group with a fraction', '识字-1', { k: 'int', v: 1.5 }, int('识字-1'), 0],
    ['a negative test count', 'testCount-识字-0-3', { k: 'int', v: -5 }, int('testCount-识字-0-3'), 0],
    [
      'a test count past the safe integers',
      'testCount-识字-0-3',
      { k: 'int', v: 2 ** 60 },
      int('testCount-识字-0-3'),
      0,
    ],
    ['a huge speed', 'rkl_speed_mode', { k: 'double', v: 1e308 }, double('rkl_speed_mode'), 1.0],
    ['a speed outside the cycle', 'rkl_speed_mode', { k: 'double', v: 1.25 }, double('rkl_speed_mode'), 1.0],
    ['a speed stored as an int', 'rkl_speed_mode', { k: 'int', v: 2 }, double('rkl_speed_mode'), 1.0],
    ['a font mode past the tabs', 'rkl_font_mode', { k: 'int', v: 3 }, int('rkl_font_mode'), 0],
    ['a repeat mode as a bool', 'rkl_repeat_mode', { k: 'bool', v: true }, int('rkl_repeat_mode'), 0],
    ['a switch as a text', 'userWySwitch', { k: 'string', v: 'true' }, bool('userWySwitch', false), false],
    [
      'a last piece as a bool',
      'rkl_last_study_content',
      { k: 'bool', v: true },
      text('rkl_last_study_content', '0'),
      '0',
    ],
    ['a word with no value', 'historyStudyWord', { k: 'string' }, text('historyStudyWord', ''), ''],
    ['a value that is no record', 'historyStudyWord', 'word', text('historyStudyWord', ''), ''],
  ])('%s reads as the default, said once, and is removed', async (_case, key, stored, read, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // "kept" is a valid category count beside the bad entry; it shows that only the bad key is
    // removed.
    const backend = await storeHolding({ [key]: stored, kept: { k: 'int', v: 4 } });
    expect(await read()).toEqual(expected);
    // The second read must give the default again without a second warning.
    expect(await read()).toEqual(expected);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toMatch(new RegExp(`^preferences: ${key} held .*: it is removed$`));
    // The read does not promise that the backend has already dropped the key, so this polls until
    // it has.
    await vi.waitFor(() => expect([...backend.snapshot().keys()]).toEqual(['kept']));
  });

  it.each<[string, StoredPreference, () => Promise<unknown>]>([
    ['province_db_version', { k: 'int', v: 12 }, int('province_db_version')],
    ['testCount-识字-0-3', { k: 'int', v: 4 }, int('testCount-识字-0-3')],
    ['识字', { k: 'int', v: 3 }, int('识字')],
    ['rkl_repeat_mode', { k: 'int', v: 7 }, int('rkl_repeat_mode')],
    ['rkl_font_mode', { k: 'int', v: 2 }, int('rkl_font_mode')],
    ['rkl_speed_mode', { k: 'double', v: 0.75 }, double('rkl_speed_mode')],
    ['rkl_last_study_content', { k: 'string', v: 'fx-002' }, text('rkl_last_study_content', '0')],
    ['userPinyinSwitch', { k: 'bool', v: false }, bool('userPinyinSwitch', true)],
  ])('keeps a valid %s as it is', async (key, stored, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = await storeHolding({ [key]: stored });
    // Every row's stored value differs from its default or fallback, so a read that wrongly fell
    // back would fail here.
    expect(await read()).toBe(stored.v);
    expect(warn).not.toHaveBeenCalled();
    expect(backend.snapshot().get(key)).toEqual(stored);
  });

  it('a save that does not reach the disk resolves false, not a rejection, and the value is read back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = await storeHolding({});
    vi.spyOn(backend, 'put').mockRejectedValue(new Error('preferences: writing rkl_speed_mode failed'));
    // Callers often start a save without awaiting it, so a rejection here would go unhandled;
    // false carries the failure instead.
    await expect(SpUtil.saveDataByDouble(PreferenceKeys.rklSpeedMode, 2.0)).resolves.toBe(false);
    await expect(SpUtil.saveDataByBool(PreferenceKeys.userWySwitch, true)).resolves.toBe(false);
    // 2.0 is not the default 1.0, so it can only be the value the store kept for this run.
    expect(await SpUtil.getDataByDouble()).toBe(2.0);
    expect(await SpUtil.getDataByBool(PreferenceKeys.userWySwitch, false)).toBe(true);
    // One warning for each failed save, and none from the two reads.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(backend.snapshot().size).toBe(0);
  });
});
