// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '@/platform/MemoryPreferenceBackend';
import type { StoredPreference } from '@/platform/PreferenceBackend';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { PreferenceKeys } from './PreferenceKeys';
import { SpUtil } from './SpUtil';

/** A store that already holds `values`, as one carried over from a damaged or tampered store. */
async function storeHolding(values: Record<string, unknown>): Promise<MemoryPreferenceBackend> {
  const backend = new MemoryPreferenceBackend();
  await backend.open(new Map(Object.entries(values) as [string, StoredPreference][]));
  PreferenceStore.useBackend(backend);
  return backend;
}

afterEach(() => vi.restoreAllMocks());

describe('SpUtil', () => {
  it('reads the defaults of keys never written', async () => {
    expect(await SpUtil.getDataByInt(PreferenceKeys.provinceDbVersion)).toBe(0);
    expect(await SpUtil.getDataByDouble(PreferenceKeys.rklSpeedMode)).toBe(1.0);
    expect(await SpUtil.getDataByString(PreferenceKeys.rklLastStudyContent, '0')).toBe('0');
    expect(await SpUtil.getDataByBool(PreferenceKeys.userWySwitch, true)).toBe(true);
  });

  it('reads back what it saved, each kind under its key', async () => {
    await SpUtil.saveDataByInt(PreferenceKeys.testCount('识字', 0, 2), 3);
    await SpUtil.saveDataByDouble(PreferenceKeys.rklSpeedMode, 1.25);
    await SpUtil.saveDataByString(PreferenceKeys.historyStudyWord, '山');
    await SpUtil.saveDataByBool(PreferenceKeys.userPinyinSwitch, false);
    expect(await SpUtil.getDataByInt('testCount-识字-0-2')).toBe(3);
    expect(await SpUtil.getDataByDouble()).toBe(1.25);
    expect(await SpUtil.getDataByString('historyStudyWord', '')).toBe('山');
    expect(await SpUtil.getDataByBool('userPinyinSwitch', true)).toBe(false);
  });

  it('saves a double under the key it is given first', async () => {
    await SpUtil.saveDataByDouble('otherSpeed', 0.75);
    expect(await SpUtil.getDataByDouble('otherSpeed')).toBe(0.75);
    expect(await SpUtil.getDataByDouble()).toBe(1.0);
  });

  it('fails to read a key that holds another kind', async () => {
    await SpUtil.saveDataByString(PreferenceKeys.categoryTab('识字'), '2');
    await expect(SpUtil.getDataByInt('识字')).rejects.toThrow(TypeError);
  });

  it('builds the composed keys as documented', () => {
    expect([
      PreferenceKeys.categoryTab('声调学习'),
      PreferenceKeys.lastGroup('声调学习', 1),
      PreferenceKeys.testCount('平翘舌', 0, 4),
    ]).toEqual(['声调学习', '声调学习-1', 'testCount-平翘舌-0-4']);
  });

  it('a save that does not reach the disk resolves false, not a rejection, and the value is read back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = await storeHolding({});
    vi.spyOn(backend, 'put').mockRejectedValue(new Error('preferences: writing rkl_speed_mode failed'));
    await expect(SpUtil.saveDataByDouble(PreferenceKeys.rklSpeedMode, 2.0)).resolves.toBe(false);
    await expect(SpUtil.saveDataByBool(PreferenceKeys.userWySwitch, true)).resolves.toBe(false);
    expect(await SpUtil.getDataByDouble()).toBe(2.0);
    expect(await SpUtil.getDataByBool(PreferenceKeys.userWySwitch, false)).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(backend.snapshot().size).toBe(0);
  });
});
