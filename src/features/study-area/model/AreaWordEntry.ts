/*
 * Holds one word-list row as a read-only value and converts it from and to JSON. Unknown input
 * goes through the schema in `fromJson`, which turns absent optional fields into null before the
 * constructor stores them. Equality, hash and text form all build on `toJson`, so a field missing
 * there would be missing from all three.
 */
import { z } from '@/config/zodJitless';
import { hashFields } from './hashFields';

const AreaWordJson = z.object({
  word: z.string(),
  pinyin: z.string(),
  translate: z.string().nullish(),
  category: z.string(),
  classify: z.string().nullish(),
  group: z.string().nullish(),
  index: z.string().nullish(),
});

export type AreaWordFields = {
  word: string;
  pinyin: string;
  translate: string | null;
  category: string;
  classify: string | null;
  group: string | null;
  index: string | null;
};

/** One row of the downloaded word list "area_words". */
export class AreaWordEntry implements AreaWordFields {
  readonly word: string;
  readonly pinyin: string;
  readonly translate: string | null;
  readonly category: string;
  readonly classify: string | null;
  readonly group: string | null;
  readonly index: string | null;

  constructor(fields: AreaWordFields) {
    this.word = fields.word;
    this.pinyin = fields.pinyin;
    this.translate = fields.translate;
    this.category = fields.category;
    this.classify = fields.classify;
    this.group = fields.group;
    this.index = fields.index;
  }

  static fromJson(json: unknown): AreaWordEntry {
    // Throws when word, pinyin or category is missing or not a string.
    const j = AreaWordJson.parse(json);
    return new AreaWordEntry({
      word: j.word,
      pinyin: j.pinyin,
      translate: j.translate ?? null,
      category: j.category,
      classify: j.classify ?? null,
      group: j.group ?? null,
      index: j.index ?? null,
    });
  }

  toJson(): AreaWordFields {
    const { word, pinyin, translate, category, classify, group, index } = this;
    return { word, pinyin, translate, category, classify, group, index };
  }

  /**
   * The values in the fixed key order of `toJson`, which lets `equals` compare them by position.
   */
  private fields(): unknown[] {
    return Object.values(this.toJson());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AreaWordEntry)) return false;
    const theirs = other.fields();
    // Compared strictly: a null translation differs from an empty one.
    return this.fields().every((v, i) => v === theirs[i]);
  }

  hashCode(): number {
    // Hashes the same values that `equals` compares, so the two must keep using the same fields.
    return hashFields(this.fields());
  }

  toString(): string {
    const j = this.toJson();
    return `AreaWordEntry(${Object.entries(j)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')})`;
  }
}
