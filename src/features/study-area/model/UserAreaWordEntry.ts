import { z } from '@/config/zodJitless';
import { hashFields } from './hashFields';

const UserAreaWordJson = z.object({
  word: z.string(),
  pinyin: z.string(),
  translate: z.string().nullish(),
  category: z.string().nullish(),
  classify: z.string().nullish(),
  group: z.string().nullish(),
  index: z.string().nullish(),
  dye: z.string().nullish(),
  isTest: z.number().int().nullish(),
  collect: z.number().int().nullish(),
});

/** The word row JSON, keys in this order. */
export type UserAreaWordJson = {
  word: string;
  pinyin: string;
  translate: string | null;
  category: string | null;
  classify: string | null;
  group: string | null;
  index: string | null;
  dye: string | null;
  isTest: number | null;
  collect: number | null;
};

export type UserAreaWordFields = Omit<UserAreaWordJson, 'group' | 'index'> & {
  group?: string | null;
  index?: string | null;
};

/**
 * One row of the learner's word table "user_area_word". Rows are shared and changed in place by
 * the screens (the test its dye and test mark, the word cards the word-book mark); only a save
 * step writes them back. None is null.
 */
export class UserAreaWordEntry implements UserAreaWordJson {
  word: string;
  pinyin: string;
  translate: string | null;
  category: string | null;
  classify: string | null;
  group: string | null;
  index: string | null;
  dye: string | null;
  isTest: number | null;
  collect: number | null;

  constructor(fields: UserAreaWordFields) {
    this.word = fields.word;
    this.pinyin = fields.pinyin;
    this.translate = fields.translate;
    this.category = fields.category;
    this.classify = fields.classify;
    this.group = fields.group ?? null;
    this.index = fields.index ?? null;
    this.dye = fields.dye;
    this.isTest = fields.isTest;
    this.collect = fields.collect;
  }

  /** Reads the word row JSON; a missing key reads as none, "word" and "pinyin" are required. */
  static fromJson(json: unknown): UserAreaWordEntry {
    const j = UserAreaWordJson.parse(json);
    return new UserAreaWordEntry({
      word: j.word,
      pinyin: j.pinyin,
      translate: j.translate ?? null,
      category: j.category ?? null,
      classify: j.classify ?? null,
      group: j.group ?? null,
      index: j.index ?? null,
      dye: j.dye ?? null,
      isTest: j.isTest ?? null,
      collect: j.collect ?? null,
    });
  }

  /** A new row with the fields given; a field not given keeps its value. */
  copyWith(fields: Partial<UserAreaWordJson>): UserAreaWordEntry {
    return new UserAreaWordEntry({ ...this.toJson(), ...fields });
  }

  /** All ten keys, always, in the documented order. */
  toJson(): UserAreaWordJson {
    return {
      word: this.word,
      pinyin: this.pinyin,
      translate: this.translate,
      category: this.category,
      classify: this.classify,
      group: this.group,
      index: this.index,
      dye: this.dye,
      isTest: this.isTest,
      collect: this.collect,
    };
  }

  private fields(): unknown[] {
    return Object.values(this.toJson());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserAreaWordEntry)) return false;
    const theirs = other.fields();
    return this.fields().every((v, i) => v === theirs[i]);
  }

  hashCode(): number {
    return hashFields(this.fields());
  }

  toString(): string {
    return `UserAreaWordEntry(${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')})`;
  }
}
