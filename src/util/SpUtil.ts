import { PreferenceStore } from '@/platform/PreferenceStore';
import { PreferenceKeys } from './PreferenceKeys';

/**
 * Typed reads and writes of the preference store (keys: `PreferenceKeys`). Every call waits
 * for the store first. Reads are awaited by their callers. Most saves are started without
 * waiting: a save resolves once the value is on disk, true, or false when that failed (the
 * store has said so, and keeps the value for this run); it does not reject for it. A read made
 * after a save started already sees it. Reading a key that holds another kind fails.
 */
export class SpUtil {
  /** The one double of the module: the reading page's speed. */
  static readonly SPEED_KEY = PreferenceKeys.rklSpeedMode;

  static async getDataByString(key: string, defaultValue: string): Promise<string> {
    return (await PreferenceStore.getInstance()).getString(key) ?? defaultValue;
  }

  static async getDataByInt(key: string): Promise<number> {
    return (await PreferenceStore.getInstance()).getInt(key) ?? 0;
  }

  static async getDataByDouble(key: string = SpUtil.SPEED_KEY): Promise<number> {
    return (await PreferenceStore.getInstance()).getDouble(key) ?? 1.0;
  }

  static async getDataByBool(key: string, defaultValue: boolean): Promise<boolean> {
    return (await PreferenceStore.getInstance()).getBool(key) ?? defaultValue;
  }

  static async saveDataByString(key: string, value: string): Promise<boolean> {
    return (await PreferenceStore.getInstance()).setString(key, value);
  }

  static async saveDataByInt(key: string, value: number): Promise<boolean> {
    return (await PreferenceStore.getInstance()).setInt(key, value);
  }

  static async saveDataByDouble(key: string, value: number): Promise<boolean> {
    return (await PreferenceStore.getInstance()).setDouble(key, value);
  }

  static async saveDataByBool(key: string, value: boolean): Promise<boolean> {
    return (await PreferenceStore.getInstance()).setBool(key, value);
  }
}
