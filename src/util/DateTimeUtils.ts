import { formatLocalDate } from './formatLocalDate';

/** Below this a timestamp counts as seconds: 10^11 ms is in 1973, 10^11 s in the year 5138. */
const SECONDS_LIMIT = 1e11;

export class DateTimeUtils {
  /**
   * A timestamp that may be seconds or milliseconds, in local time in the pattern. A value that
   * is not an integer shows the epoch; one outside the date range gives `empty`, the page's blank.
   */
  static getDateTimeStringFromTimeStamp(
    value: unknown,
    { formatStr = 'yyyy-MM-dd HH:mm', empty = '' }: { formatStr?: string; empty?: string } = {},
  ): string {
    const integer = typeof value === 'number' && Number.isInteger(value) ? value : 0;
    // A 10-digit seconds value is seconds too; reading it as ms would show a 1970 date.
    const ms = integer < SECONDS_LIMIT ? integer * 1000 : integer;
    return formatLocalDate(ms, formatStr, empty);
  }
}
