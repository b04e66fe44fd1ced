// @vitest-environment node
import { convert } from 'pinyin-pro';
import { describe, expect, it, vi } from 'vitest';
import { largeWordList, smallWordListV1, smallWordListV2 } from '../../../../dev/fixtures/wordFixtures';
import { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { PinyinUtils } from './PinyinUtils';
import { WordUtils } from './WordUtils';

/**
 * Checks the conversions between marked, toneless and tone-number pinyin, and the recording
 * addresses built from them. Worked examples come first, then odd or malformed pinyin and bad
 * tones. Last, the distinct syllables of the fixture lists are compared with pinyin-pro as an
 * independent reference, there and back. The row built here varies only in pinyin and translation,
 * the fields these tests depend on besides the fixed word.
 */
const row = (pinyin: string, translate: string | null = null) =>
  new UserAreaWordEntry({
    word: '你好',
    pinyin,
    translate,
    category: '识字',
    classify: 'A',
    dye: '0,0',
    isTest: 0,
    collect: 0,
  });

// Each call is wrapped in a function so that it runs inside its own test, after the log is
// silenced, and an error fails that case alone. The cases follow the branches of signPinyin: liu
// has its own rule because the vowel search meets i before u and would mark the wrong letter,
// while dui needs none. In lve the e takes the mark and the v left over becomes ü, giving lüè;
// after j, or with no initial, v is written u.
describe('the worked examples', () => {
  it.each<[string, () => string, string]>([
    ['pinWipeTone(lǜ)', () => PinyinUtils.pinWipeTone('lǜ'), 'lv'],
    ['pinWipeTone(nǚ,hái)', () => PinyinUtils.pinWipeTone('nǚ,hái'), 'nv,hai'],
    ['pinWipeTone(ma)', () => PinyinUtils.pinWipeTone('ma'), 'ma'],
    ['pinWipeTone(nǚ)', () => PinyinUtils.pinWipeTone('nǚ'), 'nv'],
    ['pinWipeTone(lǜ,sè)', () => PinyinUtils.pinWipeTone('lǜ,sè'), 'lv,se'],
    ['pinWipeTone keeps capitals and digits', () => PinyinUtils.pinWipeTone('Hǎo3'), 'Hao3'],
    ['pinTone2num(hǎo)', () => PinyinUtils.pinTone2num('hǎo'), 'hao3'],
    ['pinTone2num(lǜ)', () => PinyinUtils.pinTone2num('lǜ'), 'lv4'],
    ['pinTone2num(lü)', () => PinyinUtils.pinTone2num('lü'), 'lv0'],
    ['pinTone2num(ma)', () => PinyinUtils.pinTone2num('ma'), 'ma0'],
    ['pinTone2num(nǚ)', () => PinyinUtils.pinTone2num('nǚ'), 'nv3'],
    ['pinTone2num of the empty text', () => PinyinUtils.pinTone2num(''), ''],
    ['pinTone2num reads the first mark only', () => PinyinUtils.pinTone2num('nǐhǎo'), 'nihǎo3'],
    ['signPinyin(hao, 3)', () => PinyinUtils.signPinyin('hao', 3), 'hǎo'],
    ['signPinyin(lv, 4)', () => PinyinUtils.signPinyin('lv', 4), 'lǜ'],
    ['signPinyin(nv, 0)', () => PinyinUtils.signPinyin('nv', 0), 'nü'],
    ['signPinyin(ju, 3)', () => PinyinUtils.signPinyin('ju', 3), 'jǔ'],
    ['signPinyin(lve, 4)', () => PinyinUtils.signPinyin('lve', 4), 'lüè'],
    ['signPinyin(xue, 2)', () => PinyinUtils.signPinyin('xue', 2), 'xué'],
    ['signPinyin(er, 2)', () => PinyinUtils.signPinyin('er', 2), 'ér'],
    ['signPinyin(r, 1)', () => PinyinUtils.signPinyin('r', 1), 'r'],
    ['signPinyin(liu, 0)', () => PinyinUtils.signPinyin('liu', 0), 'liu'],
    ['signPinyin(liu, 2)', () => PinyinUtils.signPinyin('liu', 2), 'liú'],
    ['signPinyin(dui, 4)', () => PinyinUtils.signPinyin('dui', 4), 'duì'],
    ['signPinyin(gui, 4)', () => PinyinUtils.signPinyin('gui', 4), 'guì'],
    ['signPinyin(jv, 1)', () => PinyinUtils.signPinyin('jv', 1), 'jū'],
    ['signPinyin(lv, 1)', () => PinyinUtils.signPinyin('lv', 1), 'lǖ'],
    ['signPinyin(v, 2)', () => PinyinUtils.signPinyin('v', 2), 'ú'],
    ['signPinyin(zhuang, 1)', () => PinyinUtils.signPinyin('zhuang', 1), 'zhuāng'],
    ['createPinyinByTone(hǎo, 1)', () => PinyinUtils.createPinyinByTone('hǎo', 1), 'hāo'],
    ['createPinyinByTone(lǜ, 2)', () => PinyinUtils.createPinyinByTone('lǜ', 2), 'lǘ'],
    ['createPinyinByTone(liù, 3)', () => PinyinUtils.createPinyinByTone('liù', 3), 'liǔ'],
    ['createPinyinByTone(hǎo, 0)', () => PinyinUtils.createPinyinByTone('hǎo', 0), 'hao'],
    [
      'word2url(nǐ,hǎo)',
      () => PinyinUtils.word2url(row('nǐ,hǎo')).replace(/^.*\/voice/, '/voice'),
      '/voice/all/ni3hao3.mp3',
    ],
    [
      'word2url(lǜ)',
      () => PinyinUtils.word2url(row('lǜ')).replace(/^.*\/voice/, '/voice'),
      '/voice/all/lv4.mp3',
    ],
    [
      'word2url(de)',
      () => PinyinUtils.word2url(row('de')).replace(/^.*\/voice/, '/voice'),
      '/voice/all/de0.mp3',
    ],
    [
      'word2url of no pinyin',
      () => PinyinUtils.word2url(row('')).replace(/^.*\/voice/, '/voice'),
      '/voice/all/.mp3',
    ],
    [
      'word2url skips an empty piece',
      () => PinyinUtils.word2url(row('nǐ,,hǎo')).replace(/^.*\/voice/, '/voice'),
      '/voice/all/ni3hao3.mp3',
    ],
    [
      'polyPhoneToUrl(háng)',
      () => PinyinUtils.polyPhoneToUrl('háng').replace(/^.*\/voice/, '/voice'),
      '/voice/all/hang2.mp3',
    ],
    [
      'sameWord2url(jǐ)',
      () => PinyinUtils.sameWord2url(row('jǐ')).replace(/^.*\/voice/, '/voice'),
      '/voice/pinyin/ji3.mp3',
    ],
    ['wordTag with a translation', () => WordUtils.wordTag(row('nǐ,hǎo', 'ياخشى')), '你好-nǐ,hǎo-ياخشى'],
    ['wordTag without translation', () => WordUtils.wordTag(row('nǐ,hǎo')), '你好-nǐ,hǎo-null'],
  ])('%s = %s', (_, run, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(run()).toBe(expected);
  });

  it('puts the address on the audio server and logs the name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const url = PinyinUtils.word2url(row('nǐ,hǎo'));
    // The single slash after the host matters: trailing slashes of the configured server are
    // stripped before the path is added.
    expect(url).toMatch(/^https?:\/\/[^/]+\/ondrival\/tarvessa\/voice\/all\/ni3hao3\.mp3$/);
    expect(log).toHaveBeenCalledWith('playPart, correctAuName--> ni3hao3');
  });

  // A piece is read trimmed and in lower case; a piece that is still no syllable names no
  // recording at all (the address of the missing file, as for no pinyin), never another word.
  it.each([
    ['nǐ, hǎo', 'ni3hao3'],
    [' nǐ ,hǎo ', 'ni3hao3'],
    ['Nǐ,Hǎo', 'ni3hao3'],
    ['NǏ,HǍO', 'ni3hao3'],
    ['nǐ, ,hǎo', 'ni3hao3'],
    ['LǛ', 'lv4'],
    ['nǐ,h ǎo', ''],
    ['nǐ,hǎo1', ''],
    ['nǐ，hǎo', ''],
    ['你,hǎo', ''],
    ['nǐ,../x,hǎo,?a=1,%2e', ''],
  ])('the recording of %j is named %j', (pinyin, name) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The three address builders share one naming step, so they must give the same name and differ
    // only in the folder, which is cut off below. One bad piece empties the whole name: hǎo1 turns
    // into hao13, whose two digits fail the syllable pattern, so the good nǐ is dropped as well.
    for (const url of [
      PinyinUtils.word2url(row(pinyin)),
      PinyinUtils.polyPhoneToUrl(pinyin),
      PinyinUtils.sameWord2url(row(pinyin)),
    ])
      expect(url.replace(/^.*\/voice\/(all|pinyin)\//, '')).toBe(name + '.mp3');
  });

  it.each([-1, 5, 1.5])('signPinyin fails on tone %s', (tone) => {
    // Tones 0 to 4 index the table of vowel forms. Without the check, 5 or 1.5 would find no entry
    // and put the text "undefined" into the syllable.
    expect(() => PinyinUtils.signPinyin('hao', tone)).toThrow(RangeError);
    // This call has no check of its own; it fails through signPinyin.
    expect(() => PinyinUtils.createPinyinByTone('hǎo', tone)).toThrow(RangeError);
  });
});

/** Every distinct syllable of the fixture word lists (their pinyin is pinyin-pro's). */
function fixtureSyllables(): string[] {
  const rows = [...smallWordListV1(), ...smallWordListV2(), ...largeWordList(1000)];
  // Pinyin holds one syllable per character, joined with commas. Empty pieces are dropped, and
  // sorting keeps the order of the generated tests steady.
  return [...new Set(rows.flatMap((r) => r.pinyin.split(',')))].filter((s) => s !== '').sort();
}

/** pinyin-pro's tone-number form in ours: ü written v, the digit at the very end (hua1r → huar1). */
function referenceNumber(syllable: string): { toneless: string; tone: number } {
  const numbered = convert(syllable, { format: 'symbolToNum' });
  // The digit can stand inside the syllable, so it is searched for rather than taken from the end;
  // no digit means the neutral tone 0. For hua1r this gives tone 1 and toneless huar.
  const digit = /[0-4]/.exec(numbered)?.[0] ?? '0';
  return { toneless: numbered.replace(/[0-4]/, '').replaceAll('ü', 'v'), tone: Number(digit) };
}

describe('tone marks and tone numbers agree with pinyin-pro', () => {
  // Built while the tests are being collected, because the table below needs the list to create
  // one test per syllable.
  const syllables = fixtureSyllables();

  it('covers every tone and the ü syllables of the lists', () => {
    // Guards the comparison itself: with a short list, or one lacking a tone or ü, the tests below
    // would pass while checking little.
    expect(syllables.length).toBeGreaterThan(100);
    const tones = new Set(syllables.map((s) => referenceNumber(s).tone));
    expect([...tones].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(syllables.some((s) => /[üǖǘǚǜ]/.test(s))).toBe(true);
  });

  it.each(syllables)('%s', (syllable) => {
    const { toneless, tone } = referenceNumber(syllable);
    expect(PinyinUtils.pinTone2num(syllable)).toBe(toneless + String(tone));
    expect(PinyinUtils.pinWipeTone(syllable)).toBe(toneless);
    // The way back must restore the exact spelling: lǜ becomes lv with tone 4, and those two must
    // give lǜ again.
    expect(PinyinUtils.signPinyin(toneless, tone)).toBe(syllable);
    // Rewriting a syllable in the tone it already has must change nothing.
    expect(PinyinUtils.createPinyinByTone(syllable, tone)).toBe(syllable);
  });
});
