// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NumberConvertUtils } from './NumberConvertUtils';

// Checks the numerals where their wording changes: at the tens, the hundreds and the skipped ten
// that needs 零. The index is one below the number written.
describe('NumberConvertUtils.indexToChinese', () => {
  it.each([
    [0, '一'],
    [9, '十'],
    [10, '十一'],
    [19, '二十'],
    [20, '二十一'],
    [99, '一百'],
    [100, '一百零一'],
    [104, '一百零五'],
    // Standard numerals: a ten after a hundred is "一十".
    [109, '一百一十'],
    [110, '一百一十一'],
    [119, '一百二十'],
    [199, '二百'],
    [209, '二百一十'],
    [998, '九百九十九'],
  ])('index %i gives %s', (index, text) => {
    expect(NumberConvertUtils.indexToChinese(index)).toBe(text);
  });

  // -1 and 999 would mean 0 and 1000, just outside the range; 1.5 and NaN are not integers.
  it.each([-1, 999, 1.5, Number.NaN])('fails with a range error on index %s', (index) => {
    expect(() => NumberConvertUtils.indexToChinese(index)).toThrow(RangeError);
  });
});
