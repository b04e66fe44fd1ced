// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from './PreferenceStore';

describe('PreferenceStore', () => {
  it('keeps each value with its kind, and a read of another kind fails', async () => {
    const store = PreferenceStore.useBackend();
    await store.setInt('province_db_version', 3);
    await store.setDouble('rkl_speed_mode', 1.25);
    await store.setBool('userWySwitch', false);
    await store.setString('rkl_last_study_content', '0');
    expect(store.getInt('province_db_version')).toBe(3);
    expect(store.getDouble('rkl_speed_mode')).toBe(1.25);
    expect(store.getBool('userWySwitch')).toBe(false);
    expect(store.getString('rkl_last_study_content')).toBe('0');
    expect(store.getInt('never-written')).toBeUndefined();
    expect(() => store.getString('province_db_version')).toThrow(/holds a int/);
    await expect(store.setInt('x', 1.5)).rejects.toThrow(/not an integer/);
  });
});
