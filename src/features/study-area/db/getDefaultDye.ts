/**
 * The dye of an untested word: "0" for every UTF-16 code unit, joined with ","; "" for "".
 * A character outside the Basic Multilingual Plane counts twice.
 */
export function getDefaultDye(word: string): string {
  return word.length === 0 ? '' : '0' + ',0'.repeat(word.length - 1);
}
