// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './TimeUtil';

// Tests run with TZ=Asia/Shanghai (UTC+8).
const AT = new Date(2024, 2, 5, 8, 9, 10).getTime();

describe('TimeUtil', () => {
  // Hundredths are cut, not rounded: 59,999 ms gives 59 s and 99 hundredths, so it does not spill
  // over into a minute.
  it.each([
    [5230, '5.23秒'],
    [5430, '5.43秒'],
    [59_999, '59.99秒'],
    [60_000, '01分00.00秒'],
    [65_430, '01分05.43秒'],
    [0, '0.00秒'],
  ])('formatTime(%d) = %s', (ms, text) => expect(TimeUtil.formatTime(ms)).toBe(text));

  // Minutes are not wrapped into hours: 6,000,000 / 60,000 = 100, and the padding to two digits
  // leaves three digits alone.
  it.each([
    [65_430, '01:05.43'],
    [0, '00:00.00'],
    [6_000_000, '100:00.00'],
  ])('getRklTestTimeByPaper(%d) = %s', (ms, text) => expect(TimeUtil.getRklTestTimeByPaper(ms)).toBe(text));

  // 3,723,000 ms are 3723 s, or 62 minutes and 3 s; taking off the full hour leaves "02:03".
  it.each([
    [3_723_000, '02:03'],
    [59_000, '00:59'],
    [59_999, '00:59'],
  ])('formatDuration(%d ms) = %s', (ms, text) => expect(TimeUtil.formatDuration(ms)).toBe(text));

  it.each([
    [42, "42''"],
    [75, "1'15''"],
    [3725, "1h2'5''"],
    [3600, "1h0'0''"],
  ])('formatDurationForTestTime(%d) = %s', (s, text) =>
    expect(TimeUtil.formatDurationForTestTime(s)).toBe(text),
  );

  // Zero is a real time and must not be treated as missing; at UTC+8 it reads 08:00.
  it.each<[number | null | undefined, string]>([
    [AT, '2024-03-05 08:09:10'],
    [0, '1970-01-01 08:00:00'],
    [null, ''],
    [undefined, ''],
  ])('formatTimestamp(%j) = %j', (ms, text) => expect(TimeUtil.formatTimestamp(ms)).toBe(text));

  it.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 08:09'],
    ['yy-MM-dd HH:mm:ss', '24-03-05 08:09:10'],
    ['yy年M月d日', '24年3月5日'],
    ['MM月dd日', '03月05日'],
  ])('formatTimestampWithFormat with %s', (pattern, text) =>
    expect(TimeUtil.formatTimestampWithFormat(AT, pattern)).toBe(text),
  );

  // The two long numbers pass the integer pattern but lie outside the range of a JavaScript Date,
  // 8,640,000,000,000,000 ms either side of the epoch. Null and the empty text are ordinary absent
  // values and log nothing.
  it.each<[string | null | undefined, string, boolean]>([
    [String(AT), '2024-03-05 08:09:10', false],
    [null, '', false],
    ['', '', false],
    ['12ab', '', true],
    ['99999999999999999', '', true],
    ['-8640000000000001', '', true],
  ])('formatTimestampByString(%j) = %j', (text, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(TimeUtil.formatTimestampByString(text)).toBe(expected);
    // Comparing the whole list also fixes the number of lines: one for a failure, none otherwise.
    expect(log.mock.calls.map((c) => String(c[0]).startsWith('Error parsing timestamp: '))).toEqual(
      logged ? [true] : [],
    );
    log.mockRestore();
  });
});
