import { AppColors } from '@/config/AppColors';
import { DyeWordPin } from '@/model/DyeWordPin';
import { LineContentEntity } from '@/model/LineContentEntity';
import { DevLog } from '@/platform/DevLog';

/** A course text the parser cannot read: a reading group "(" without its ")". */
export class CourseTextFormatError extends RangeError {
  constructor(readonly token: string) {
    super(`course text: reading group without ")" in "${token}"`);
    this.name = 'CourseTextFormatError';
  }
}

/** The er syllables keep their "r": only a trailing erhua "r" is split off. */
const ER_SYLLABLES = new Set(['ēr', 'ér', 'ěr', 'èr', 'er']);
const TITLE = /《(.*?)》/;
const ROW_LENGTH = 14;

function isHan(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code >= 0x4e00 && code <= 0x9fa5;
}

/** Turns course texts and scored word lists into display units. */
export class WordUtil {
  /**
   * Parses a whole timed course text into its lines. Throws `CourseTextFormatError` when a token
   * opens a reading group and never closes it; the caller shows the load failure.
   */
  static itemRaw2words(raw: string): LineContentEntity[] {
    let text = raw
      .replaceAll('\n', '')
      .replaceAll('#', '')
      .replaceAll(')  ', ')')
      .replaceAll(')   ', ')')
      .replaceAll(' (', '(')
      .replaceAll('( ', '(')
      .replaceAll(' )', ')')
      .replaceAll(') ', ')')
      .replaceAll(' [', '[')
      .replaceAll(' ', ',');
    // "*[time]…" marks a starred piece: the star moves behind the first time and becomes the
    // first item of the first line.
    if (text.startsWith('*[')) text = ('[' + text.slice(2)).replace(']', ']*');

    const lines: LineContentEntity[] = [];
    for (const segment of text.replaceAll('[', ' [').split(' ')) {
      if (!segment) continue;
      const line = WordUtil.parseSegment(segment);
      if (line) lines.push(line);
    }
    return lines;
  }

  private static parseSegment(segment: string): LineContentEntity | undefined {
    const open = segment.indexOf('[');
    const close = segment.indexOf(']');
    let time: number | undefined;
    if (open >= 0 && close > 0) {
      const stamp = segment.slice(open + 1, close);
      // "start@end": only the start is kept.
      time = WordUtil.str2time(stamp.includes('@') ? stamp.slice(0, stamp.indexOf('@')) : stamp);
    }
    const rest = close >= 0 ? segment.slice(close + 1) : segment;
    if (rest.startsWith('《') && TITLE.test(rest)) return undefined;

    const tokens = rest.replaceAll(')', ') ').replaceAll('」', '」 ').replaceAll(') 「', ')「').split(' ');
    const words: DyeWordPin[] = [];
    for (const token of tokens) {
      if (token) WordUtil.addToken(token, words);
    }
    return new LineContentEntity(time, words);
  }

  /** One token: characters, optionally a reading group "(…)" and a tone group "「…」" (ignored). */
  private static addToken(token: string, words: DyeWordPin[]): void {
    const open = token.indexOf('(');
    if (open <= 0) {
      // No readings, or readings without characters: a reading group alone yields nothing.
      const chars = open < 0 ? token : '';
      for (const char of chars) words.push(new DyeWordPin(char));
      return;
    }
    const close = token.indexOf(')', open + 1);
    if (close < 0) throw new CourseTextFormatError(token);
    const chars = token.slice(0, open);
    let readings = token
      .slice(open + 1, close)
      .split(',')
      .map((reading) => (reading.includes('@') ? reading.slice(0, reading.indexOf('@')) : reading));
    if (chars.length >= 2) {
      // Erhua: the final 儿 gets a syllable of its own ("huìr" → "huì,r").
      readings = readings.map((reading) =>
        reading.endsWith('r') && !ER_SYLLABLES.has(reading) ? reading.slice(0, -1) + ',r' : reading,
      );
    }
    const pinyin = readings.join(',');
    let run = '';
    for (const char of chars) {
      if (isHan(char)) run += char;
      else words.push(new DyeWordPin(char));
    }
    if (run) words.push(new DyeWordPin(run, pinyin));
  }

  /**
   * "m:s.c" in milliseconds; c counts hundredths whatever its number of digits. A time without
   * hundredths counts them as 0; any unreadable part gives 0.
   */
  static str2time(value: string): number {
    const parts = value.replaceAll('.', ':').split(':');
    const numbers = parts.slice(0, 3).map((part) => (/^[+-]?\d+$/.test(part) ? Number(part) : NaN));
    if (numbers.length < 2 || numbers.some((n) => Number.isNaN(n))) {
      DevLog.log(`str2time: cannot read "${value}"`);
      return 0;
    }
    const [minutes, seconds, hundredths = 0] = numbers;
    return minutes * 60000 + seconds * 1000 + hundredths * 10;
  }

  /** Cuts a scored word list into display rows: parts at every "#", then rows of 14 (or 15). */
  static splitByWord(words: readonly DyeWordPin[]): DyeWordPin[][] {
    const rows: DyeWordPin[][] = [];
    let part: DyeWordPin[] = [];
    for (const word of words) {
      if (word.word === '#') {
        if (part.length) rows.push(...WordUtil._splitIfNeeded(part));
        part = [];
      } else {
        part.push(word);
      }
    }
    if (part.length) rows.push(...WordUtil._splitIfNeeded(part));
    return rows;
  }

  /** Rows of 14 items; a "，" or "。" right after a row joins it rather than open the next. */
  static _splitIfNeeded(part: readonly DyeWordPin[]): DyeWordPin[][] {
    const rows: DyeWordPin[][] = [];
    let start = 0;
    while (start < part.length) {
      let end = Math.min(start + ROW_LENGTH, part.length);
      const next = part[end];
      if (next && (next.word === '，' || next.word === '。')) end += 1;
      rows.push(part.slice(start, end));
      start = end;
    }
    return rows;
  }

  /**
   * Colour (0xAARRGGBB) of the character at `index` from a dye string of one code per
   * character; an index past the codes shows the plain text colour.
   */
  static getShowColor(dye: string, index: number): number {
    switch (dye.split(',')[index]) {
      case '1':
        return AppColors.orange;
      case '2':
        return AppColors.red;
      case '4':
        return AppColors.textWeak;
      default:
        return AppColors.text;
    }
  }
}
