import { DevLog } from '@/platform/DevLog';

/** One displayed unit of a course text or a scored test: a character or word with its readings. */
export class DyeWordPin {
  /** The character, the run of characters, or the punctuation mark shown. */
  word: string;
  /** One syllable per character joined by ","; empty for a unit without reading. */
  pinyin: string;
  /** "0" right, "1" inaccurate, "2" misread, "4" missed; empty when not scored. */
  dye: string;

  constructor(word = '', pinyin = '', dye = '') {
    this.word = word;
    this.pinyin = pinyin;
    this.dye = dye;
  }

  /** Reads the host's short form {"w", "p", "d"}; a missing or null value is the empty text. */
  static fromJson(json: Record<string, unknown>): DyeWordPin {
    DevLog.log('Parsing DyeWordPin from JSON: ' + JSON.stringify(json));
    const pin = new DyeWordPin(text(json, 'w'), text(json, 'p'), text(json, 'd'));
    DevLog.log('Parsed word: ' + pin.word + ', pinyin: ' + pin.pinyin);
    return pin;
  }

  /** A JSON array of the host's short forms, in order; every element must be an object. */
  static listFromJson(decoded: unknown): DyeWordPin[] {
    if (!Array.isArray(decoded)) throw new Error('dye words: not a JSON array');
    return decoded.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        throw new Error('dye words: an element is not an object');
      return DyeWordPin.fromJson(item as Record<string, unknown>);
    });
  }

  /** The dye is never written: it belongs to one scoring, not to the text. */
  toJson(): { word: string; pinyin: string } {
    return { word: this.word, pinyin: this.pinyin };
  }
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`DyeWordPin "${key}" must be a text, got ${typeof value}`);
  }
  return value;
}
