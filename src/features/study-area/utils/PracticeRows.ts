import { getDefaultDye } from '../db/getDefaultDye';
import { PracticeWordModel } from '../model/PracticeWordModel';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { groupBy } from '../provider/groupByClassify';

/** Width a character takes in a read-aloud row, in logical pixels. */
export const PRACTICE_CHAR_WIDTH = 72;

/**
 * Cuts a group's words into rows that fit the screen width, in order. A word that does not fit
 * after the words already in a row starts the next row; a word wider than the screen stands in a
 * row of its own, and no row is ever empty.
 */
export function convertToShowPracticeList<T extends { word: string }>(
  words: readonly T[],
  screenWidth: number,
): T[][] {
  const rows: T[][] = [];
  let open: T[] = [];
  let width = 0;
  for (const word of words) {
    const wordWidth = word.word.length * PRACTICE_CHAR_WIDTH;
    if (open.length > 0 && screenWidth < width + wordWidth) {
      rows.push(open);
      open = [];
      width = 0;
    }
    open.push(word);
    width += wordWidth;
  }
  if (open.length > 0) rows.push(open);
  return rows;
}

/** The rows of a look-alike group: one per distinct `index` value, in the order it first occurs. */
export function rowsByIndex(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
  return groupBy(words, (row) => row.index);
}

/** The look-alike groups of a tab: one per distinct `group` value, in the order it first occurs. */
export function groupsBySameGroup(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
  return groupBy(words, (row) => row.group);
}

/**
 * Practice rows over copies of the words, reset to the untested state: the host's dyes land on
 * the copies, so the group's own rows (the preview's, the database's) stay as they were.
 */
export function getShowPracticeList(rows: readonly (readonly UserAreaWordEntry[])[]): PracticeWordModel[] {
  return rows.map(
    (words) =>
      new PracticeWordModel({
        wordList: words.map(
          (w) =>
            new UserAreaWordEntry({
              word: w.word,
              pinyin: w.pinyin,
              translate: w.translate,
              category: w.category,
              classify: w.classify,
              dye: getDefaultDye(w.word),
              isTest: 0,
              collect: 0,
            }),
        ),
      }),
  );
}
