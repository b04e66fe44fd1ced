import { expect, it } from 'vitest';
import { getDefaultDye } from './getDefaultDye';

it.each([
  ['', ''],
  ['山', '0'],
  ['你好', '0,0'],
  ['一会儿', '0,0,0'],
  ['𠀀', '0,0'], // outside the Basic Multilingual Plane: two code units
])('getDefaultDye(%j) = %j', (word, dye) => expect(getDefaultDye(word)).toBe(dye));
