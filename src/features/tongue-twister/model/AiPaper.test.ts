// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AiPaper } from './AiPaper';
import { difficultyLabel } from './DifficultyLabel';

/**
 * A valid paper that the cases spread and then override, so each one differs from it only in the
 * field under test.
 */
const paper = {
  id: 'p1',
  contentId: 'c1',
  rklTestTime: 15230,
  rklTeacherExample: 'http://127.0.0.1/a.wav',
  timeStamp: 1700000000000,
  contentName: '吃葡萄',
  score: 88.5,
  speed3: 190,
  recordedPath: '/x/article.wav',
  testTime: 75,
};

describe('AiPaper', () => {
  it.each([
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a number', 5, '5'],
    ['a text', '/a.wav', '/a.wav'],
  ])('reads a recordedPath that is %s', (_name, value, expected) => {
    const json: Record<string, unknown> = { ...paper, recordedPath: value };
    // The spread leaves the key present with the value undefined; deleting it tests a key that is
    // really absent.
    if (value === undefined) delete json.recordedPath;
    expect(AiPaper.fromJson(json).recordedPath).toBe(expected);
  });

  it('takes an integral score as a valid real and ignores extra keys', () => {
    expect(AiPaper.fromJson({ ...paper, score: 88, extra: true }).score).toBe(88);
  });

  // Each patch breaks one field's schema rule. An undefined `speed3` stays as a key, but the
  // number schema refuses it just as it would a missing one.
  it.each([
    ['without speed3', { speed3: undefined }],
    ['with a fractional time', { rklTestTime: 15230.5 }],
    ['with a text score', { score: '88' }],
    ['with a null name', { contentName: null }],
  ])('rejects a paper %s', (_name, patch) => {
    expect(() => AiPaper.fromJson({ ...paper, ...patch })).toThrow();
  });

  it('writes the ten keys in order', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so reordering
    // the literal in `toJson` fails here.
    expect(Object.keys(AiPaper.fromJson(paper).toJson())).toEqual([
      'id',
      'contentId',
      'rklTestTime',
      'rklTeacherExample',
      'timeStamp',
      'contentName',
      'score',
      'speed3',
      'recordedPath',
      'testTime',
    ]);
  });
});

describe('difficultyLabel', () => {
  // The rows for 0 and -1 pin the fallback: values below the range read as hard, not easy.
  it.each([
    [1, '简单'],
    [2, '普通'],
    [3, '困难'],
    [0, '困难'],
    [-1, '困难'],
  ])('%d reads %s', (d, label) => expect(difficultyLabel(d)).toBe(label));
});
