import type { DyeWordPin } from '@/model/DyeWordPin';
import type { LineContentEntity } from '@/model/LineContentEntity';
import { ONLINE_RKL_TEST_WORD_TIME_DEFAULT } from '@/util/OnlineParamUtil';

/** The limit of a text with no more items than lines, which no per-item rule can time. */
export const RKL_TEST_FALLBACK_MAX_MS = 60_000;

/** A line as plain characters: the words joined without "，" and "。", trimmed. */
export function lineText(words: readonly DyeWordPin[]): string {
  return words
    .map((w) => w.word)
    .join('')
    .replace(/[，。]/g, '')
    .trim();
}

/**
 * The longest a test may run: (items − lines) × the time per item. A text with no more items
 * than lines would end at the first tick; it gets a fixed minute instead. So would a time per
 * item that is not a positive whole number (an online "0" or "-1"): the default time stands in.
 */
export function maxTestTime(lines: readonly LineContentEntity[], wordTimeMs: number): number {
  const perItem =
    Number.isSafeInteger(wordTimeMs) && wordTimeMs > 0 ? wordTimeMs : ONLINE_RKL_TEST_WORD_TIME_DEFAULT;
  const items = lines.reduce((sum, line) => sum + line.words.length, 0);
  const diff = items - lines.length;
  return diff > 0 ? diff * perItem : RKL_TEST_FALLBACK_MAX_MS;
}

/**
 * The rows a line shows in the test: one row, or two when its text is longer than the
 * threshold (the cut falls after that many items).
 */
export function testRows(words: readonly DyeWordPin[], threshold: number): string[] {
  const text = lineText(words);
  if (text.length <= threshold) return [text];
  return [lineText(words.slice(0, threshold)), lineText(words.slice(threshold))];
}
