import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';

/** Texts that identify a word. */
export class WordUtils {
  /** word-pinyin-translate, the study history's mark of a word; no translation reads "null". */
  static wordTag(row: Pick<UserAreaWordEntry, 'word' | 'pinyin' | 'translate'>): string {
    return `${row.word}-${row.pinyin}-${row.translate ?? 'null'}`;
  }
}
