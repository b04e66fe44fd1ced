/** One row of the learner's word table "user_area_word". */
export interface UserAreaWordEntry {
  word: string;
  pinyin: string;
  translate: string | null;
  category: string;
  classify: string;
  group: string | null;
  index: number;
  dye: string;
  isTest: number;
  collect: number;
}
