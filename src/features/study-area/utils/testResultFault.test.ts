/*
 * Checks testResultFault against a table of accepted scores and a table of refused ones, comparing
 * the exact fault text. The accepted rows include both ends of the range, and start row 0, which
 * is falsy and still has to count as a waiting start.
 */
import { describe, expect, it } from 'vitest';
import { testResultFault } from './testResultFault';

describe('testResultFault', () => {
  it.each([
    [0, 0],
    [72.46, 1],
    [100, 0],
  ])('a score of %d for the start of row %d is taken', (score, row) => {
    expect(testResultFault(score, row)).toBeUndefined();
  });

  it.each([
    ['no start waiting', 88, undefined, 'no "startTest" is waiting for it'],
    ['below 0', -50, 0, 'score -50 is not within 0–100'],
    ['above 100', 100.5, 0, 'score 100.5 is not within 0–100'],
    ['huge', 1e300, 0, 'score 1e+300 is not within 0–100'],
    ['not a number', Number.NaN, 0, 'score NaN is not within 0–100'],
    ['infinite', -Infinity, 0, 'score -Infinity is not within 0–100'],
    // Nothing is waiting: the score is not even looked at.
    ['both', -1, undefined, 'no "startTest" is waiting for it'],
  ])('refused: %s', (_, score, row, fault) => {
    expect(testResultFault(score, row)).toBe(fault);
  });
});
