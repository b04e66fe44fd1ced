const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Chinese numerals of the group titles ("第" + numeral + "组"). */
export class NumberConvertUtils {
  /** The standard numeral of index + 1, for index 0 to 998 (0 → 一, 109 → 一百一十). */
  static indexToChinese(index: number): string {
    const n = index + 1;
    if (!Number.isInteger(index) || n < 1 || n > 999)
      throw new RangeError(`group index out of range: ${index}`);
    const h = Math.floor(n / 100);
    const t = Math.floor((n % 100) / 10);
    const u = n % 10;
    let text = h >= 1 ? DIGITS[h] + '百' : '';
    if (t > 0) {
      // A ten after a hundred is read "一十" (一百一十); alone it is just "十" (十一).
      text += t === 1 && h === 0 ? '十' : DIGITS[t] + '十';
    } else if (h >= 1 && u > 0) {
      text += '零';
    }
    if (u > 0) text += DIGITS[u];
    return text;
  }
}
