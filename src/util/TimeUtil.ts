import { formatLocalDate } from './formatLocalDate';
import { DevLog } from '@/platform/DevLog';

const DEFAULT_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const INT_TEXT = /^[+-]?\d+$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Durations and timestamps as the result, record and task screens show them. */
export class TimeUtil {
  /** 5230 → "5.23秒"; 65430 → "01分05.43秒". */
  static formatTime(ms: number): string {
    const s = Math.trunc((ms % 60000) / 1000);
    const cc = Math.trunc((ms % 1000) / 10);
    const m = Math.trunc(ms / 60000);
    if (m < 1) return `${s}.${pad2(cc)}秒`;
    return `${pad2(m)}分${pad2(s)}.${pad2(cc)}秒`;
  }

  /** 65430 → "01:05.43". */
  static getRklTestTimeByPaper(ms: number): string {
    const s = Math.trunc((ms % 60000) / 1000);
    const cc = Math.trunc((ms % 1000) / 10);
    const m = Math.trunc(ms / 60000);
    return `${pad2(m)}:${pad2(s)}.${pad2(cc)}`;
  }

  /** A duration in ms as "mm:ss", the minutes within the hour. */
  static formatDuration(ms: number): string {
    const totalSeconds = Math.trunc(ms / 1000);
    const minutes = Math.trunc(totalSeconds / 60) - 60 * Math.trunc(totalSeconds / 3600);
    return `${pad2(minutes)}:${pad2(totalSeconds % 60)}`;
  }

  /** Whole seconds: 42 → "42''"; 75 → "1'15''"; 3725 → "1h2'5''". */
  static formatDurationForTestTime(seconds: number): string {
    const h = Math.trunc(seconds / 3600);
    const m = Math.trunc((seconds % 3600) / 60);
    const s = seconds % 60;
    if (h < 1 && m < 1) return `${s}''`;
    if (h < 1) return `${m}'${s}''`;
    return `${h}h${m}'${s}''`;
  }

  /** Local time as "yyyy-MM-dd HH:mm:ss"; the empty text for none or a value that is no date. */
  static formatTimestamp(ms?: number | null): string {
    return TimeUtil.formatTimestampWithFormat(ms, DEFAULT_PATTERN);
  }

  /** Local time in the pattern; the empty text for none or a value that is no date. */
  static formatTimestampWithFormat(ms: number | null | undefined, pattern: string): string {
    return formatLocalDate(ms, pattern);
  }

  /** A text of epoch milliseconds as "yyyy-MM-dd HH:mm:ss"; the empty text when it is none or unreadable. */
  static formatTimestampByString(text?: string | null): string {
    if (text === null || text === undefined || text === '') return '';
    try {
      const trimmed = text.trim();
      if (!INT_TEXT.test(trimmed)) throw new Error(`FormatException: Invalid radix-10 number: ${text}`);
      // A valid date never shows as the empty text in this pattern.
      const shown = formatLocalDate(Number(trimmed), DEFAULT_PATTERN);
      if (shown === '') throw new RangeError(`Invalid time value: ${trimmed}`);
      return shown;
    } catch (error) {
      DevLog.log('Error parsing timestamp: ' + String(error));
      return '';
    }
  }
}
