import { PreferenceStore } from '@/platform/PreferenceStore';
import { describePreference, PreferenceKeys } from './PreferenceKeys';

/**
 * Typed reads and writes of the preference store (keys and what each may hold:
 * `PreferenceKeys`). Every call waits for the store first. Reads are awaited by their callers;
 * a stored value that is not valid for its key reads as the default (the store says so and
 * removes it). Most saves are started without waiting: a save resolves once the value is on
 * disk, true, or false when that failed (the store has said so, and keeps the value for this
 * run); it does not reject for it. A read made after a save started already sees it. A key is
 * read and written as its own kind only.
 */
export class SpUtil {
  /** The one double of the module: the reading page's speed. */
  static readonly SPEED_KEY = PreferenceKeys.rklSpeedMode;

  static async getDataByString(key: string, defaultValue: string): Promise<string> {
    const { fits } = describePreference(key, 'string');
    return (await PreferenceStore.getInstance()).getString(key, fits) ?? defaultValue;
  }

  static async getDataByInt(key: string): Promise<number> {
    const descriptor = describePreference(key, 'int');
    return (await PreferenceStore.getInstance()).getInt(key, descriptor.fits) ?? descriptor.default ?? 0;
  }

  static async getDataByDouble(key: string = SpUtil.SPEED_KEY): Promise<number> {
    const descriptor = describePreference(key, 'double');
    return (await PreferenceStore.getInstance()).getDouble(key, descriptor.fits) ?? descriptor.default ?? 1.0;
  }

  static async getDataByBool(key: string, defaultValue: boolean): Promise<boolean> {
    const { fits } = describePreference(key, 'bool');
    return (await PreferenceStore.getInstance()).getBool(key, fits) ?? defaultValue;
  }

  static async saveDataByString(key: string, value: string): Promise<boolean> {
    describePreference(key, 'string');
    return (await PreferenceStore.getInstance()).setString(key, value);
  }

  static async saveDataByInt(key: string, value: number): Promise<boolean> {
    describePreference(key, 'int');
    return (await PreferenceStore.getInstance()).setInt(key, value);
  }

  static async saveDataByDouble(key: string, value: number): Promise<boolean> {
    describePreference(key, 'double');
    return (await PreferenceStore.getInstance()).setDouble(key, value);
  }

  static async saveDataByBool(key: string, value: boolean): Promise<boolean> {
    describePreference(key, 'bool');
    return (await PreferenceStore.getInstance()).setBool(key, value);
  }
}
