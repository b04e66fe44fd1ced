import { memo } from 'react';
import type { DyeWordPin } from '@/model/DyeWordPin';
import { lineText } from '../model/RklTestRules';
import styles from './LineRow.module.css';

/** The characters of a line without "，" and "。", as the test shows them too. */
export function _getWord(words: readonly DyeWordPin[]): string {
  return lineText(words);
}

/** The readings of a line, each followed by a blank (an item without reading adds only its blank). */
export function _getPinyin(words: readonly DyeWordPin[]): string {
  return words
    .map((w) => w.pinyin + ' ')
    .join('')
    .trim();
}

function characterSize(fontMode: number): number {
  return fontMode === 1 ? 20 : fontMode === 2 ? 24 : 16;
}

type Props = {
  index: number;
  words: readonly DyeWordPin[];
  lit: boolean;
  showPinyin: boolean;
  fontMode: number;
  onTap: (index: number) => void;
};

/**
 * Shows the line at `index` lit and every other one unlit, straight on the rows of `list`: the
 * reading's clock is followed frame by frame, and the frame that sees a line begin draws it lit
 * at once, not a frame later when the page has drawn again (which then sets the same).
 */
export function showLitLine(list: HTMLElement | null, index: number): void {
  if (!list) return;
  for (const row of list.querySelectorAll<HTMLElement>(':scope > [data-line]')) {
    const lit = String(Number(row.dataset.line) === index);
    if (row.dataset.lit !== lit) row.dataset.lit = lit;
  }
}

/**
 * One line of the reading page: pinyin over characters, cut in two after 14 items when the
 * characters are longer than that; its colours follow `data-lit` (see `showLitLine`). Memoised,
 * so a row draws again only when its own look changes.
 */
export const LineRow = memo(function LineRow({ index, words, lit, showPinyin, fontMode, onTap }: Props) {
  const parts = _getWord(words).length > 14 ? [words.slice(0, 14), words.slice(14)] : [words];
  const pinyinStyle = { fontSize: fontMode === 2 ? 16 : 12 };
  const wordStyle = { fontSize: characterSize(fontMode) };
  return (
    <div className={styles.row} data-line={index} data-lit={lit} data-tap onClick={() => onTap(index)}>
      {parts.map((part, i) => (
        <div key={i}>
          {showPinyin && (
            <div className={styles.pinyin} style={pinyinStyle}>
              {_getPinyin(part)}
            </div>
          )}
          <div className={styles.word} style={wordStyle}>
            {_getWord(part)}
          </div>
        </div>
      ))}
    </div>
  );
});
