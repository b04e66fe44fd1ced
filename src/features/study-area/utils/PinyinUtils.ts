import { Settings } from '@/config/Settings';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { DevLog } from '@/platform/DevLog';

/** Plain vowels in table order; "v" stands for ü. */
const PLAIN_VOWELS = ['a', 'o', 'e', 'i', 'u', 'v'] as const;

/** The 24 marked vowels: entry k is plain vowel k ÷ 4 with tone (k mod 4) + 1. */
const MARKED_VOWELS = 'āáǎàōóǒòēéěèīíǐìūúǔùǖǘǚǜ';

/** Each vowel written in tone 0 to 4; tone 0 is the unmarked letter. */
const TONE_FORMS: Readonly<Record<string, readonly string[]>> = {
  a: ['a', 'ā', 'á', 'ǎ', 'à'],
  o: ['o', 'ō', 'ó', 'ǒ', 'ò'],
  e: ['e', 'ē', 'é', 'ě', 'è'],
  i: ['i', 'ī', 'í', 'ǐ', 'ì'],
  u: ['u', 'ū', 'ú', 'ǔ', 'ù'],
  v: ['ü', 'ǖ', 'ǘ', 'ǚ', 'ǜ'],
};

/** Tried in this order, so "zh", "ch" and "sh" win over "z", "c" and "s". */
const INITIALS = [
  'b', 'p', 'm', 'f', 'd', 't', 'n', 'l', 'g', 'k', 'h', 'j', 'q', 'x',
  'zh', 'ch', 'sh', 'r', 'z', 'c', 's', 'y', 'w',
] as const; // prettier-ignore

/** After these (and after no initial) ü is written u: ju, qu, xu, yu. */
const U_AFTER = new Set(['j', 'q', 'x', 'y', '']);

const MARK_MARKS = ['a', 'o', 'e', 'i', 'u'] as const;

const AUDIO_ALL = '/ondrival/tarvessa/voice/all/';
const AUDIO_PINYIN = '/ondrival/tarvessa/voice/pinyin/';
const AUDIO_SYLLABLE = /^[a-z]+[0-4]$/;

function plainOf(marked: string): { plain: string; tone: number } | undefined {
  const k = MARKED_VOWELS.indexOf(marked);
  return k < 0 ? undefined : { plain: PLAIN_VOWELS[Math.floor(k / 4)], tone: (k % 4) + 1 };
}

function audioBase(): string {
  return Settings.regionDataServer.replace(/\/+$/, '');
}

/** The three forms of a pinyin syllable (marked hǎo, toneless hao, tone-number hao3) and audio addresses. */
export class PinyinUtils {
  /** Every tone mark removed and ü written v; works on a whole pinyin text with commas too. */
  static pinWipeTone(text: string): string {
    let out = '';
    for (const c of text) out += plainOf(c)?.plain ?? c;
    return out.replaceAll('ü', 'v');
  }

  /**
   * The tone-number form: the first marked vowel loses its mark and its tone digit goes at the
   * end; no mark is the neutral tone 0. Only the first mark is read (a second one stays), and
   * an empty syllable stays empty.
   */
  static pinTone2num(syllable: string): string {
    if (syllable === '') return '';
    for (let i = 0; i < syllable.length; i++) {
      const found = plainOf(syllable[i]);
      if (found) {
        const text = syllable.slice(0, i) + found.plain + syllable.slice(i + 1);
        return (text + String(found.tone)).replaceAll('ü', 'v');
      }
    }
    return (syllable + '0').replaceAll('ü', 'v');
  }

  /** A toneless syllable (v for ü) written with a tone mark; tone 0 gives the plain syllable. */
  static signPinyin(syllable: string, tone: number): string {
    if (!Number.isInteger(tone) || tone < 0 || tone > 4) throw new RangeError(`tone out of range: ${tone}`);
    const initial = INITIALS.find((i) => syllable.startsWith(i)) ?? '';
    let final = syllable.slice(initial.length);
    if (final === 'iu') return initial + 'i' + TONE_FORMS.u[tone];
    const vowel = MARK_MARKS.find((v) => final.includes(v));
    if (vowel) {
      final = final.replaceAll(vowel, TONE_FORMS[vowel][tone]);
    } else if (final.includes('v')) {
      final = final.replaceAll('v', U_AFTER.has(initial) ? TONE_FORMS.u[tone] : TONE_FORMS.v[tone]);
    }
    return initial + final.replaceAll('v', 'ü');
  }

  /** The syllable rewritten with the given tone (the tone quiz's options). */
  static createPinyinByTone(syllable: string, tone: number): string {
    return PinyinUtils.signPinyin(PinyinUtils.pinWipeTone(syllable), tone);
  }

  /** The reference recording of a word (folder voice/all). */
  static word2url(row: Pick<UserAreaWordEntry, 'pinyin'>): string {
    return audioBase() + AUDIO_ALL + PinyinUtils.audioName(row.pinyin) + '.mp3';
  }

  /** The reference recording of one reading given directly (a polyphonic character's). */
  static polyPhoneToUrl(pinyin: string): string {
    return audioBase() + AUDIO_ALL + PinyinUtils.audioName(pinyin) + '.mp3';
  }

  /** The reference recording of a look-alike practice row (folder voice/pinyin). */
  static sameWord2url(row: Pick<UserAreaWordEntry, 'pinyin'>): string {
    return audioBase() + AUDIO_PINYIN + PinyinUtils.audioName(row.pinyin) + '.mp3';
  }

  /**
   * The recording's name: the syllables in tone-number form with no separator (nǐ,hǎo →
   * ni3hao3). A piece is read trimmed and in lower case ("nǐ, Hǎo" is nǐ,hǎo); an empty piece adds
   * nothing. When a piece is still no syllable of letters and one tone digit, the word names no
   * recording (the empty name, which no file has): dropping the piece would play another word
   * (ni3 for 你好), and no word list can steer the address elsewhere.
   */
  private static audioName(pinyin: string): string {
    const syllables = pinyin
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== '')
      .map((s) => PinyinUtils.pinTone2num(s));
    const name = syllables.every((s) => AUDIO_SYLLABLE.test(s)) ? syllables.join('') : '';
    DevLog.log('playPart, correctAuName--> ' + name);
    return encodeURIComponent(name);
  }
}
