// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RklTestInfo } from './RklTestInfo';

describe('RklTestInfo.fromJson', () => {
  it('reads a score written as text', () => {
    const info = RklTestInfo.fromJson({ contentId: 'c1', score: '85', testTime: 5430 });
    expect(info).toEqual(new RklTestInfo('c1', '85', 5430));
  });

  // The schema converts nothing: a number is no score and a text is no time, however well it would
  // translate.
  it.each([
    ['a numeric score', { contentId: 'c1', score: 85, testTime: 1 }],
    ['a fractional time', { contentId: 'c1', score: '85', testTime: 1.5 }],
    ['a missing key', { contentId: 'c1', score: '85' }],
    ['a null id', { contentId: null, score: '85', testTime: 1 }],
  ])('rejects %s', (_name, json) => {
    expect(() => RklTestInfo.fromJson(json)).toThrow();
  });

  // The first bad element throws out of the map, so a caller gets the complete list or an error,
  // not the valid part.
  it('reads a list and rejects the whole list for one bad element', () => {
    const good = JSON.stringify([
      { contentId: 'a', score: '1', testTime: 2 },
      { contentId: 'b', score: '3', testTime: 4 },
    ]);
    expect(RklTestInfo.listFromJsonText(good).map((i) => i.contentId)).toEqual(['a', 'b']);
    expect(() => RklTestInfo.listFromJsonText('[{"contentId":"a","score":"1","testTime":"2"}]')).toThrow();
    // A single info object is turned down for not being an array, before its missing keys are
    // looked at.
    expect(() => RklTestInfo.listFromJsonText('{"contentId":"a"}')).toThrow();
  });
});
