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

const LIT = '#00A1B3';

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
 * One line of the reading page: pinyin over characters, cut in two after 14 items when the
 * characters are longer than that. Memoised, so a row draws again only when its own look changes.
 */
export const LineRow = memo(function LineRow({ index, words, lit, showPinyin, fontMode, onTap }: Props) {
  const parts = _getWord(words).length > 14 ? [words.slice(0, 14), words.slice(14)] : [words];
  const pinyinStyle = { fontSize: fontMode === 2 ? 16 : 12, color: lit ? LIT : 'rgba(32, 61, 64, 0.5)' };
  const wordStyle = { fontSize: characterSize(fontMode), color: lit ? LIT : '#203D40' };
  return (
    <div className={styles.row} data-line={index} data-lit={lit} onClick={() => onTap(index)}>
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
