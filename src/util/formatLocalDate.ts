import { format } from 'date-fns';

/**
 * The one way a date reaches the screen: the local time of `value` (epoch milliseconds or a
 * `Date`) in `pattern`, or `empty` (the page's own blank: "" or "--") for anything that is no
 * valid date — none, not a number, not finite, or beyond the ±8.64 × 10^15 ms a date can hold.
 * Servers and the host send such values now and then; formatting one would throw mid-render.
 */
export function formatLocalDate(value: unknown, pattern: string, empty = ''): string {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else return empty;
  if (Number.isNaN(date.getTime())) return empty;
  return format(date, pattern);
}
