import { AppConfig } from '@/config/AppConfig';
import { DevLog } from '@/platform/DevLog';

const TAG = 'OnlineParamUtil';
const INT_TEXT = /^[+-]?\d+$/;

/** Online parameter keys and their defaults. */
export const ONLINE_WY_DEFAULT_SWITCH = 'province_wy_default_switch';
export const ONLINE_PINYIN_DEFAULT_SWITCH = 'province_pinyin_default_switch';
export const ONLINE_RKL_TEST_WORD_TIME = 'rkl_test_word_time';
export const ONLINE_RKL_TEST_WORD_TIME_DEFAULT = 800;
export const ONLINE_SPEED_RKL_DIVIDER = 'speed_rkl_divider';
export const ONLINE_SPEED_RKL_DIVIDER_DEFAULT = '150_190_270';

/**
 * Reads of the online parameters. Every read has a default, which holds until the start-up
 * fetch has completed, and whenever a parameter is missing or of the wrong kind.
 */
export class OnlineParamUtil {
  static getValue(key: string): string {
    try {
      const value = AppConfig.onlineArgs[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new TypeError(`${key} is a ${typeof value}, not a text`);
      return value;
    } catch (error) {
      DevLog.log(`${TAG}, getValue error: ${String(error)}`);
      return '';
    }
  }

  static getInt(key: string, defaultValue: number): number {
    const value = OnlineParamUtil.getValue(key);
    if (value === '') return defaultValue;
    const parsed = INT_TEXT.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(parsed)) {
      DevLog.log(`${TAG}, getInt error: FormatException: Invalid radix-10 number: ${value}`);
      return defaultValue;
    }
    return parsed;
  }

  /** On only for the exact text "on". */
  static getSwitch(key: string): boolean {
    return OnlineParamUtil.getValue(key) === 'on';
  }

  static getString(key: string, defaultValue: string): string {
    const value = OnlineParamUtil.getValue(key);
    return value === '' ? defaultValue : value;
  }
}
