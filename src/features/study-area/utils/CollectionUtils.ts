/** Words per group of the tone and special-practice categories; any other category has 10. */
const SIZE_BY_CATEGORY: Readonly<Record<string, number>> = {
  声调学习: 30,
  声调交错: 20,
  平翘舌: 30,
  轻声儿化: 20,
  易错字: 20,
};

/** Words per group of the literacy tabs 0 to 3; any other tab has 10. */
const SIZE_BY_TAB: readonly number[] = [40, 20, 8, 5];

const OTHER_SIZE = 10;

function cut<T>(words: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let at = 0; at < words.length; at += size) groups.push(words.slice(at, at + size));
  return groups;
}

/**
 * Cuts a tab's words into practice groups. Every reader of the groups (previews, practice pages,
 * test counts) must cut the same list the same way. The groups hold the same row objects.
 */
export class CollectionUtils {
  static groupAreaWordsByCount<T>(words: readonly T[], category: string): T[][] {
    return cut(words, Object.hasOwn(SIZE_BY_CATEGORY, category) ? SIZE_BY_CATEGORY[category] : OTHER_SIZE);
  }

  static groupUserWordsByCount<T>(words: readonly T[], tabIndex: number): T[][] {
    return cut(words, SIZE_BY_TAB[tabIndex] ?? OTHER_SIZE);
  }

  /** How many groups `groupUserWordsByCount` cuts from that many words, without cutting them. */
  static userWordGroupCount(wordCount: number, tabIndex: number): number {
    return Math.ceil(wordCount / (SIZE_BY_TAB[tabIndex] ?? OTHER_SIZE));
  }
}
