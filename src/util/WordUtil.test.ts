// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/config/AppColors';
import { DyeWordPin } from '@/model/DyeWordPin';
import type { LineContentEntity } from '@/model/LineContentEntity';
import { CourseTextFormatError, WordUtil } from './WordUtil';

/** A line as "time: word/pinyin word/pinyin", "-" for no time and "—" for an empty pinyin. */
function show(lines: LineContentEntity[]): string[] {
  // The two fallbacks differ on purpose of the data: "??" keeps a time of 0 visible as "0", while
  // "||" turns an empty pinyin into "—".
  return lines.map(
    (line) =>
      `${line.time ?? '-'}:` +
      line.words.map((w) => ` ${w.word}/${w.pinyin || '—'}`).join('') +
      (line.lit ? ' (lit)' : ''),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('WordUtil.itemRaw2words', () => {
  // Each expected entry is one line: its start in ms, then its words. Characters before a reading
  // group form one word, with the readings joined by commas; characters without readings stand
  // alone. In "一会儿(yī huìr)" the final r is split off for the third character, while "ér" is a
  // full syllable and "huār" on the single 花 stays whole. A tone group is dropped after readings
  // but kept as plain characters without them.
  it.each<[string, string, string[]]>([
    [
      'a line with an end time and erhua',
      '[00:01.50]小猫(xiǎo māo)，\n[00:03.20@00:05.00]一会儿(yī huìr)。',
      ['1500: 小猫/xiǎo,māo ，/—', '3200: 一会儿/yī,huì,r 。/—'],
    ],
    [
      'a title, a full er syllable and an ignored tone group',
      '[00:00.00]《绕口令》\n[00:02.00]女儿(nǚ ér)「3 2」',
      ['2000: 女儿/nǚ,ér'],
    ],
    [
      'the star, a Latin letter before the run and an alternative reading',
      '*[01:02.5]A计划(jì huà@huá)',
      ['62050: */— A/— 计划/jì,huà'],
    ],
    ['text before the first time', '前言[00:04.00]好啊', ['-: 前/— 言/—', '4000: 好/— 啊/—']],
    ['a text that begins with "["', '[00:01.00]好', ['1000: 好/—']],
    ['a title with text behind it', '[00:01.00]《题》后面的字[00:02.00]好', ['2000: 好/—']],
    ['"《" without "》" is ordinary text', '[00:01.00]《题目', ['1000: 《/— 题/— 目/—']],
    ['a time and nothing else', '[00:01.00][00:02.00]好', ['1000:', '2000: 好/—']],
    [
      'a starred text whose first segment is a title keeps it',
      '*[00:00.00]《绕口令》',
      ['0: */— 《/— 绕/— 口/— 令/— 》/—'],
    ],
    ['one-character tokens keep their readings', '[00:01.00]儿(r)花(huār)', ['1000: 儿/r 花/huār']],
    ['a reading group without characters yields nothing', '[00:01.00](nǐ)好', ['1000: 好/—']],
    ['a tone group without readings', '[00:01.00]啊「1」', ['1000: 啊/— 「/— 1/— 」/—']],
    ['spaces inside a reading group', '[00:01.00]你好(nǐ hǎo)', ['1000: 你好/nǐ,hǎo']],
    ['commas inside a reading group', '[00:01.00]你好(nǐ,hǎo)', ['1000: 你好/nǐ,hǎo']],
    ['blanks around brackets are tidied', '[00:01.00]你好 ( nǐ hǎo ) ，', ['1000: 你好/nǐ,hǎo ，/—']],
    ['"#" is removed', '[00:01.00]你#好', ['1000: 你/— 好/—']],
    ['a time that cannot be read gives 0', '[xx]好', ['0: 好/—']],
    ['an empty text', '', []],
  ])('%s', (_name, text, expected) => {
    const lines = WordUtil.itemRaw2words(text);
    expect(show(lines)).toEqual(expected);
    // The show helper leaves the dye out, so it is checked here: parsing alone must not mark a
    // word.
    for (const line of lines) for (const word of line.words) expect(word.dye).toBe('');
  });

  // In the second text the first line is well formed, yet the call still throws instead of
  // returning that line.
  it.each(['[00:01.00]你好(nǐ hǎo', '[00:01.00]好(hǎo)[00:02.00]你(nǐ'])(
    'a reading group without ")" fails the whole parse with a typed error: %s',
    (text) => {
      expect(() => WordUtil.itemRaw2words(text)).toThrow(CourseTextFormatError);
      // The typed error must also count as a RangeError, so a handler for either class catches it.
      expect(() => WordUtil.itemRaw2words(text)).toThrow(RangeError);
    },
  );
});

describe('WordUtil.str2time', () => {
  // The third number is multiplied by ten whatever its digit count: "00:01.5" is 1000 + 5 × 10 =
  // 1050, and "00:01.500" is 1000 + 500 × 10 = 6000. A colon separates it as well as a dot, so
  // "1:2:3" is 60,000 + 2000 + 30. A fourth number is ignored, and a part that is no number makes
  // the result 0.
  it.each([
    ['00:01.50', 1500],
    ['00:01.5', 1050],
    ['00:01.500', 6000],
    ['1:2:3', 62030],
    ['01:02.5', 62050],
    ['00:03.20', 3200],
    ['00:01.50.99', 1500],
    // Without hundredths the time still counts its minutes and seconds.
    ['00:05', 5000],
    ['00:01', 1000],
    ['5', 0],
    ['', 0],
    ['aa:01.00', 0],
    ['00:01.x', 0],
  ])('%s is %d ms', (text, ms) => {
    expect(WordUtil.str2time(text)).toBe(ms);
  });
});

describe('WordUtil.splitByWord', () => {
  // Spreading the text gives one item per character, so the row lengths below count characters.
  const items = (words: string) => [...words].map((w) => new DyeWordPin(w));
  const lengths = (words: string) => WordUtil.splitByWord(items(words)).map((row) => row.length);

  // A row holds 14 items, and a 15th is taken in only if it is a closing mark such as "。" or "，".
  // With fifteen 一 before the "，", the 15th item is a 一, so the row closes at 14 and the last 一
  // and the "，" form a row of 2. A "#" ends the row early and is not counted itself.
  it.each([
    ['30 plain items', '一'.repeat(30), [14, 14, 2]],
    ['15 items whose 15th is "。"', '一'.repeat(14) + '。', [15]],
    ['15 items whose 15th is "，" and more', '一'.repeat(14) + '，' + '二'.repeat(3), [15, 3]],
    ['a "，" that is not right after the row stays put', '一'.repeat(15) + '，', [14, 2]],
    ['exactly 14 items', '一'.repeat(14), [14]],
    ['"#" closes a part', '一二#三', [2, 1]],
    ['leading and repeated "#" give no empty row', '##一##二#', [1, 1]],
    ['nothing', '', []],
  ])('%s', (_name, words, expected) => {
    expect(lengths(words)).toEqual(expected);
  });

  it('keeps the items in order and drops "#"', () => {
    const rows = WordUtil.splitByWord(items('ab#c'));
    expect(rows.map((row) => row.map((w) => w.word).join(''))).toEqual(['ab', 'c']);
  });
});

describe('WordUtil.getShowColor', () => {
  // The index picks a position in the comma-separated list, not a code: index 3 finds code 4. Its
  // colour differs from the plain one only in the leading byte, 80 instead of ff.
  it.each([
    [0, AppColors.text],
    [1, 0xffffa501],
    [2, 0xffff5259],
    [3, 0x80203d40],
    [4, 0xff203d40],
    // Past the last code: the plain text colour.
    [5, 0xff203d40],
  ])('code %d of "0,1,2,4,9"', (index, colour) => {
    expect(WordUtil.getShowColor('0,1,2,4,9', index)).toBe(colour);
  });
});

describe('DyeWordPin', () => {
  it('reads the short keys; missing and null are empty', () => {
    // Null for "d" must come out as the empty text, the same as a missing key.
    const pin = DyeWordPin.fromJson({ w: '好', p: 'hǎo', d: null });
    expect([pin.word, pin.pinyin, pin.dye]).toEqual(['好', 'hǎo', '']);
    expect(DyeWordPin.fromJson({}).word).toBe('');
  });

  it('refuses a value that is not a text', () => {
    // A number is refused rather than turned into the text "1".
    expect(() => DyeWordPin.fromJson({ w: 1 })).toThrow(TypeError);
  });

  it('writes word and pinyin only', () => {
    // The dye "1" is set here to show that it is left out. The names written are the long "word"
    // and "pinyin", not the short keys read above.
    expect(JSON.stringify(new DyeWordPin('好', 'hǎo', '1').toJson())).toBe('{"word":"好","pinyin":"hǎo"}');
  });
});
