// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PracticeWordModel } from './PracticeWordModel';
import { UserAreaWordEntry } from './UserAreaWordEntry';

/**
 * A complete learner's row; its dye has one mark for each of the two characters. Other tests
 * spread it and replace single fields.
 */
const rowJson = {
  word: '你好',
  pinyin: 'nǐ,hǎo',
  translate: null,
  category: '识字',
  classify: 'A',
  group: null,
  index: null,
  dye: '0,0',
  isTest: 0,
  collect: 0,
};

describe('practice row JSON', () => {
  it('writes the compact text with the keys in order and score as a real number', () => {
    const row = new PracticeWordModel({ wordList: [UserAreaWordEntry.fromJson(rowJson)], score: 85 });
    // Compared as text, because parsing would lose the difference between 85 and 85.0.
    // JSON.stringify alone would write 85.
    expect(row.toJsonString()).toBe(`{"wordList":[${JSON.stringify(rowJson)}],"score":85.0,"audioPath":""}`);
    expect(Object.keys(row.toJson())).toEqual(['wordList', 'score', 'audioPath']);
  });

  it.each([
    [0, '0.0'],
    [92.5, '92.5'],
    [100, '100.0'],
  ])('writes score %s as %s', (score, text) => {
    // The comma after the number belongs to the check: without it "0.0" would also match the start
    // of 0.05.
    expect(new PracticeWordModel({ score }).toJsonString()).toContain(`"score":${text},`);
  });

  it('writes a new row as an empty list, 0.0 and an empty path', () => {
    expect(new PracticeWordModel().toJsonString()).toBe('{"wordList":[],"score":0.0,"audioPath":""}');
  });

  it('reads a whole score as a real, and a null or missing score and path as the defaults', () => {
    // A JavaScript number has no separate real type, so 92 stays 92 here; the ".0" appears only
    // when the row is written as text.
    const read = PracticeWordModel.fromJson({ wordList: [rowJson], score: 92, audioPath: null });
    expect(read.score).toBe(92);
    expect(read.audioPath).toBe('');
    expect(read.wordList[0].equals(UserAreaWordEntry.fromJson(rowJson))).toBe(true);
    expect(PracticeWordModel.fromJson({ wordList: [] })).toMatchObject({ score: 0, audioPath: '' });
  });

  it('reads back what it wrote', () => {
    const row = new PracticeWordModel({
      wordList: [UserAreaWordEntry.fromJson(rowJson)],
      score: 61.5,
      audioPath: '/r/1.wav',
    });
    const again = PracticeWordModel.fromJson(JSON.parse(row.toJsonString()));
    // Comparing the two texts covers the words, the score and the path at once.
    expect(again.toJsonString()).toBe(row.toJsonString());
  });

  it.each([
    ['no wordList', { score: 1 }],
    ['wordList not a list', { wordList: {} }],
    ['an element not an object', { wordList: ['你'] }],
    ['an element not a word row', { wordList: [{ word: '你' }] }],
    ['score a text', { wordList: [], score: '90' }],
    ['audioPath a number', { wordList: [], audioPath: 1 }],
  ])('fails to read %s', (_, json) => {
    // The cases fail at two levels. A wrong list, score or path is refused by the row's own
    // schema, while list elements pass it unchecked and are refused when
    // `UserAreaWordEntry.fromJson` reads them.
    expect(() => PracticeWordModel.fromJson(json)).toThrow();
  });

  describe('a result on a row', () => {
    // The result rows below all use the text 'x', so a text taken over from the result by mistake
    // would show.
    const word = (text: string, dye: string) =>
      UserAreaWordEntry.fromJson({ ...rowJson, word: text, pinyin: 'a,b', dye });
    // Builds a new row at each call, so a test can compare a used row with an untouched one.
    const row = () => new PracticeWordModel({ wordList: [word('你好', '0,0'), word('再见', '0,0')] });

    it.each([
      ['as long as the row', ['2,1', '4,0'], ['2,1', '4,0']],
      ['longer: the extra word is ignored', ['2,1', '4,0', '2,2'], ['2,1', '4,0']],
      ['shorter: the rest keep their dyes', ['1,1'], ['1,1', '0,0']],
      ['empty', [], ['0,0', '0,0']],
    ])('%s', (_, dyes, expected) => {
      const before = row();
      const result = new PracticeWordModel({
        wordList: dyes.map((d) => word('x', d)),
        score: 72.5,
        audioPath: 'paper/r.wav',
      });
      // Words are matched by place, not by text: with the dyes '1,1' only, the first word takes
      // '1,1' and the second, having no counterpart, keeps '0,0'.
      const scored = before.withResult(result);
      expect(scored.wordList.map((w) => w.dye)).toEqual(expected);
      expect(scored.wordList.map((w) => w.word)).toEqual(['你好', '再见']);
      // Score and recording come from the result in every case, even when its word list is empty.
      expect([scored.score, scored.audioPath]).toEqual([72.5, 'paper/r.wav']);
      // The row as it was drawn and sent stays as it was.
      expect(before.toJsonString()).toBe(row().toJsonString());
    });

    it('copyWith keeps what it is not given', () => {
      // Only the score is given, so the empty path and both words must come from the row copied.
      const scored = row().copyWith({ score: 90 });
      expect([scored.score, scored.audioPath, scored.wordList.length]).toEqual([90, '', 2]);
    });
  });

  it('names its fields in its text form', () => {
    // String() goes through toString, which writes the default score 0 as 0.0, like the JSON text.
    expect(String(new PracticeWordModel({ audioPath: 'a.wav' }))).toBe(
      'PracticeWordModel(wordList: [], score: 0.0, audioPath: a.wav)',
    );
  });
});
