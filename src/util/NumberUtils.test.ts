// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NumberUtils } from './NumberUtils';

// Pins the rounding on exact ties: 2.25 and -1.25 are stored exactly, so both move away from zero.
describe('NumberUtils.roundToOneDecimal', () => {
  it.each([
    [2.345, 2.3],
    [2.25, 2.3],
    [-1.25, -1.3],
    [85, 85],
    [72.46, 72.5],
    [0.05, 0.1],
    [0, 0],
  ])('%d → %d', (x, rounded) => expect(NumberUtils.roundToOneDecimal(x)).toBe(rounded));
});
