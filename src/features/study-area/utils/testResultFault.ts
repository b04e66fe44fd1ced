/** The host scores a row from 0 to 100. */
export const PRACTICE_SCORE_MAX = 100;

/**
 * Why a "testResult" of the host may not be put on a row, or undefined when it may. A result
 * answers the last "startTest" (`testRow`, undefined when none is waiting: none was sent, or
 * its result or its "testStop" has come), and its score lies in 0–100: anything else would be
 * shown and sent back to the host with the row's next "startTest".
 */
export function testResultFault(score: number, testRow: number | undefined): string | undefined {
  if (testRow === undefined) return 'no "startTest" is waiting for it';
  if (!(score >= 0 && score <= PRACTICE_SCORE_MAX)) return `score ${score} is not within 0–100`;
  return undefined;
}
