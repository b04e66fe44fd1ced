// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserAreaWordEntry } from './UserAreaWordEntry';

/**
 * Every field has a value, and the keys stand in the order toJson writes them: the first test
 * compares key order against this object, so a key moved here fails it. The 0 in collect also
 * shows that zero is kept and not read as none.
 */
const full = {
  word: '你好',
  pinyin: 'nǐ,hǎo',
  translate: 'ياخشىمۇسىز',
  category: '识字',
  classify: '常用字一',
  group: 'g1',
  index: 'g1-1',
  dye: '0,1',
  isTest: 1,
  collect: 0,
};

describe('UserAreaWordEntry JSON', () => {
  it('writes all ten keys in order and reads them back to an equal row', () => {
    const row = UserAreaWordEntry.fromJson(full);
    expect(Object.keys(row.toJson())).toEqual(Object.keys(full));
    expect(row.toJson()).toEqual(full);
    // Passing through JSON text gives a separate object, so equality here rests on the ten field
    // values, not on identity.
    expect(UserAreaWordEntry.fromJson(JSON.parse(JSON.stringify(row.toJson()))).equals(row)).toBe(true);
  });

  it('reads missing keys as none and writes them back as null', () => {
    const row = UserAreaWordEntry.fromJson({ word: '山', pinyin: 'shān', category: '识字', classify: 'a' });
    expect(row.toJson()).toEqual({
      word: '山',
      pinyin: 'shān',
      translate: null,
      category: '识字',
      classify: 'a',
      group: null,
      index: null,
      dye: null,
      isTest: null,
      collect: null,
    });
  });

  // Nothing is converted on reading: the text '1' is no number, 0 is no dye text, and 1.5 is
  // refused because the marks must be whole.
  it.each([
    ['word missing', { pinyin: 'a' }],
    ['word null', { word: null, pinyin: 'a' }],
    ['pinyin missing', { word: 'a' }],
    ['isTest not whole', { word: 'a', pinyin: 'a', isTest: 1.5 }],
    ['collect a text', { word: 'a', pinyin: 'a', collect: '1' }],
    ['dye a number', { word: 'a', pinyin: 'a', dye: 0 }],
    ['not an object', 'a'],
  ])('fails to read %s', (_, json) => {
    expect(() => UserAreaWordEntry.fromJson(json)).toThrow();
  });

  it('is equal, with the same hash, to a row of the same fields from anywhere', () => {
    const a = UserAreaWordEntry.fromJson(full);
    const b = new UserAreaWordEntry({ ...full });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Rows are mutable and equals reads the current fields, so changing dye from '0,1' to '0,0'
    // ends the equality.
    b.dye = '0,0';
    expect(a.equals(b)).toBe(false);
    // An undefined group becomes null; fields are compared with ===, which would tell the two
    // apart.
    expect(new UserAreaWordEntry({ ...full, group: undefined, index: undefined }).group).toBeNull();
  });

  it('lists every field by name in its text form', () => {
    const text = String(UserAreaWordEntry.fromJson(full));
    for (const key of Object.keys(full)) expect(text).toContain(`${key}: `);
  });
});
