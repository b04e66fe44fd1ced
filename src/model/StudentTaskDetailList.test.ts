// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StudentTaskDetailList } from './StudentTaskDetailList';

describe('the sub-task both organization pages read', () => {
  it.each([
    ['a fractional count', { completeCount: 1.5 }],
    ['a fractional required count', { targetCount: 2.5 }],
    ['a fractional kind', { subType: 21.5 }],
    ['a fractional id', { id: 4.2 }],
    ['a fractional time', { createTime: 1.5 }],
    ['a text where a count stands', { commentCount: '2' }],
    ['a number where a text id stands', { taskId: 7 }],
  ])('fails on %s', (_name, json) => {
    // Each row breaks one key alone, so the throw comes from that key's kind. 21.5 is refused for
    // `subType`, an 'int', though `targetScore`, a 'number', would take a fraction.
    expect(() => StudentTaskDetailList.fromJson(json)).toThrow();
  });

  it('takes a real target score, and the unchecked keys as they stand', () => {
    const sub = StudentTaskDetailList.fromJson({
      targetScore: 79.9,
      complete: 1.0,
      dataNumber: { n: 1 },
      completeTime: '2024-09-01',
      detailTitle: 12,
    });
    // JavaScript has one number type, so 1.0 is the whole number 1 and passes the 'int' kind.
    expect(sub).toMatchObject({ targetScore: 79.9, complete: 1, dataNumber: { n: 1 } });
    expect(sub.toJson()).toMatchObject({ completeTime: '2024-09-01', detailTitle: 12 });
  });

  it.each([
    [{ detailTitle: '朗读短文' }, '朗读短文'],
    [{ detailTitle: 12 }, '12'],
    [{ detailTitle: null }, ''],
    [{}, ''],
  ])('shows the detail title of %j as "%s"', (json, text) => {
    expect(StudentTaskDetailList.fromJson(json).detailText).toBe(text);
  });

  it("writes the task centre's order unless the host call names another", () => {
    const sub = StudentTaskDetailList.fromJson({ id: 9, type: 2, detailTitle: 't' });
    // `id` is given first yet is missing here: the order comes from the key table, not from the
    // input, and absent keys hold their places as null.
    expect(Object.keys(sub.toJson()).slice(0, 5)).toEqual([
      'createTime',
      'taskId',
      'studentId',
      'taskIntId',
      'dataNumber',
    ]);
    // Naming four keys leaves the other fourteen out, and `complete`, absent from the input, is
    // still written, as null.
    expect(sub.toJson(['type', 'id', 'detailTitle', 'complete'])).toEqual({
      type: 2,
      id: 9,
      detailTitle: 't',
      complete: null,
    });
  });
});
