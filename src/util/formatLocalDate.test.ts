// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTimeUtils } from './DateTimeUtils';
import { TimeUtil } from './TimeUtil';

// Tests run with TZ=Asia/Shanghai (UTC+8).
const MAX_MS = 8.64e15;

/** Every pattern the screens show a date in, with what each gives for epoch 0 and −1 ms. */
const PATTERNS: [string, string, string][] = [
  ['yyyy-MM-dd HH:mm:ss', '1970-01-01 08:00:00', '1970-01-01 07:59:59'],
  ['yyyy-MM-dd HH:mm', '1970-01-01 08:00', '1970-01-01 07:59'],
  ['yy-MM-dd HH:mm:ss', '70-01-01 08:00:00', '70-01-01 07:59:59'],
  ['yy年M月d日', '70年1月1日', '70年1月1日'],
  ['MM月dd日', '01月01日', '01月01日'],
  ['HH:mm', '08:00', '07:59'],
];

describe.each(PATTERNS)('dates shown as %s', (pattern, epoch, beforeEpoch) => {
  it.each<[string, number, string]>([
    ['0', 0, epoch],
    ['−1 ms', -1, beforeEpoch],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['−Infinity', -Infinity, ''],
    ['8.64e15 + 1', MAX_MS + 1, ''],
    ['−8.64e15 − 1', -MAX_MS - 1, ''],
    ['1e308', 1e308, ''],
    ['−1e308', -1e308, ''],
  ])('formatTimestampWithFormat(%s)', (_, ms, text) => {
    expect(TimeUtil.formatTimestampWithFormat(ms, pattern)).toBe(text);
  });

  it('the last valid instant still shows', () => {
    expect(TimeUtil.formatTimestampWithFormat(MAX_MS, pattern)).not.toBe('');
  });
});

describe('the named helpers give their empty form for a value that is no date', () => {
  it.each<[string, number]>([
    ['NaN', NaN],
    ['8.64e15 + 1', MAX_MS + 1],
    ['−8.64e15 − 1', -MAX_MS - 1],
    ['1e308', 1e308],
  ])('formatTimestamp(%s) is empty', (_, ms) => expect(TimeUtil.formatTimestamp(ms)).toBe(''));

  it('formatTimestamp keeps a valid date', () => {
    expect(TimeUtil.formatTimestamp(MAX_MS)).toBe('275760-09-13 08:00:00');
  });

  it.each<[unknown, string]>([
    // Seconds below 10^11 are scaled: still in range, still shown.
    [99_999_999_999, '5138-11-16 17:46'],
    [1_709_597_350, '2024-03-05 08:09'],
    [-1, '1970-01-01 07:59'],
    // Not an integer: the epoch, as before.
    [NaN, '1970-01-01 08:00'],
    [Infinity, '1970-01-01 08:00'],
    // Out of range as milliseconds, or once seconds are scaled.
    [MAX_MS + 1, '--'],
    [-MAX_MS - 1, '--'],
    [-9_000_000_000_000, '--'],
    [1e308, '--'],
    [-1e308, '--'],
  ])('getDateTimeStringFromTimeStamp(%j) with "--" for none gives %s', (value, text) => {
    expect(DateTimeUtils.getDateTimeStringFromTimeStamp(value, { empty: '--' })).toBe(text);
  });

  it('getDateTimeStringFromTimeStamp gives the empty text unless told otherwise', () => {
    expect(DateTimeUtils.getDateTimeStringFromTimeStamp(MAX_MS + 1, { formatStr: 'MM月dd日' })).toBe('');
  });
});
