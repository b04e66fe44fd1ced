/*
 * Provides the short word list that tests build their databases from, each row made by one helper
 * that fills in the optional columns.
 */
import type { WordRow } from '../../../../../dev/fixtures/wordFixtures';

function w(
  word: string,
  pinyin: string,
  category: string,
  classify: string | null,
  extra: Partial<WordRow> = {},
): WordRow {
  // `extra` is spread last so that it overrides the nulls.
  return { word, pinyin, translate: null, category, classify, group: null, index: null, ...extra };
}

/** A word list small enough to read: two literacy tabs, look-alike sets, a polyphone. */
export const wordRows: WordRow[] = [
  w('山', 'shān', '识字', 'A', { translate: 'تاغ' }),
  w('水', 'shuǐ', '识字', 'B', { translate: 'سۇ' }),
  w('火', 'huǒ', '识字', 'A'),
  w('木', 'mù', '识字', 'B'),
  w('行', 'xíng,háng', '多音字', '常见'),
  w('山', 'shān', '声调学习', '第一声'),
  w('己', 'jǐ', '形近字', '一', { group: 'g1', index: 'g1-1' }),
  w('已', 'yǐ', '形近字', '一', { group: 'g1', index: 'g1-1' }),
];
