export class NumberUtils {
  /** Rounded to one decimal from the exact stored value, halves away from zero: 2.345 → 2.3, 2.25 → 2.3. */
  static roundToOneDecimal(x: number): number {
    return Number(x.toFixed(1));
  }
}
