// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTimeUtils } from './DateTimeUtils';

// Tests run with TZ=Asia/Shanghai (UTC+8).
describe('DateTimeUtils.getDateTimeStringFromTimeStamp', () => {
  it.each<[unknown, string]>([
    // Eight digits: seconds.
    [12_345_678, '1970-05-24 05:21'],
    // Nine digits are seconds too (below 10^11).
    [123_456_789, '1973-11-30 05:33'],
    // A ten-digit seconds timestamp shows its own date, not one in 1970.
    [1_709_597_350, '2024-03-05 08:09'],
    // Thirteen digits: milliseconds.
    [1_709_597_350_000, '2024-03-05 08:09'],
    [100_000_000_000, '1973-03-03 17:46'],
    // Not an integer: the epoch.
    [null, '1970-01-01 08:00'],
    ['1709597350', '1970-01-01 08:00'],
    [1.5, '1970-01-01 08:00'],
  ])('%j gives %s', (value, text) => {
    expect(DateTimeUtils.getDateTimeStringFromTimeStamp(value)).toBe(text);
  });

  it('takes a pattern', () => {
    expect(DateTimeUtils.getDateTimeStringFromTimeStamp(1_709_597_350, { formatStr: 'MM月dd日' })).toBe(
      '03月05日',
    );
  });
});
