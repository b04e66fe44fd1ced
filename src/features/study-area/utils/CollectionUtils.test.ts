// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CollectionUtils } from './CollectionUtils';

/**
 * Checks how a word list is cut into practice groups: full groups of the size picked by tab or
 * category, then a shorter one for the remainder. Made-up rows suffice, as the tables compare
 * group lengths only.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));
const sizes = (groups: unknown[][]) => groups.map((g) => g.length);

describe('practice groups', () => {
  it.each([
    [41, 0, [40, 1]],
    [40, 0, [40]],
    [45, 1, [20, 20, 5]],
    [17, 2, [8, 8, 1]],
    [5, 3, [5]],
    [12, 4, [10, 2]],
    [12, 7, [10, 2]],
    [12, -1, [10, 2]],
    [0, 0, []],
  ])('literacy: %i words of tab %i give %j', (n, tab, expected) => {
    expect(sizes(CollectionUtils.groupUserWordsByCount(words(n), tab))).toEqual(expected);
    // The count is worked out by division without cutting, so it must agree with the cut: 41 words
    // at 40 per group round up to 2.
    expect(CollectionUtils.userWordGroupCount(n, tab)).toBe(expected.length);
  });

  it.each([
    [60, '声调学习', [30, 30]],
    [31, '平翘舌', [30, 1]],
    [25, '声调交错', [20, 5]],
    [25, '轻声儿化', [20, 5]],
    [25, '易错字', [20, 5]],
    [25, '多音字', [10, 10, 5]],
    [11, '形近字', [10, 1]],
    [11, '识字', [10, 1]],
    [11, '易错', [10, 1]],
    [11, 'toString', [10, 1]],
    [0, '易错字', []],
  ])('by category: %i words of %s give %j', (n, category, expected) => {
    // An inherited name such as toString must fall back to 10; a plain property lookup would find
    // a function there instead of a size.
    expect(sizes(CollectionUtils.groupAreaWordsByCount(words(n), category))).toEqual(expected);
  });

  it('keeps the same row objects, in order', () => {
    const list = words(12);
    const groups = CollectionUtils.groupUserWordsByCount(list, 9);
    expect(groups.flat()).toEqual(list);
    groups.flat().forEach((row, i) => expect(row).toBe(list[i]));
  });
});
