// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Comment } from '@/model/Comment';
import { StudentTaskDetailList } from '@/model/StudentTaskDetailList';
import { recordTypeOfSubType, subTaskTypeLabel } from './SubTaskTables';
import { TaskDetailsModel } from './TaskDetailsModel';
import { TaskDetailsPointModel } from './TaskDetailsPointModel';
import { TaskStatusModel } from './TaskStatusModel';

// Key counts and key order are pinned here as well as values, so adding, dropping or moving a key
// in a model's toJson fails these tests even when the values stay right.
describe('the task JSON', () => {
  it('a task without "studentTaskDetailList" writes none; an empty array is written empty', () => {
    const without = TaskDetailsModel.fromJson({ taskId: 't1' });
    expect(without.studentTaskDetailList).toBeUndefined();
    expect(without.toJson()).not.toHaveProperty('studentTaskDetailList');
    expect(without.toJson()).not.toHaveProperty('comment');
    // Thirteen is the full fifteen keys less "studentTaskDetailList" and "comment", the two left
    // out when absent. The other absent fields still have their key.
    expect(Object.keys(without.toJson())).toHaveLength(13);
    const empty = TaskDetailsModel.fromJson({ taskId: 't1', studentTaskDetailList: [] });
    expect(empty.toJson().studentTaskDetailList).toEqual([]);
  });

  it('writes the fifteen keys in order with the sub-tasks and the comment nested', () => {
    const task = TaskDetailsModel.fromJson({
      id: 3,
      taskTitle: '朗读',
      comment: { commentTitle: '好' },
      studentTaskDetailList: [{ id: 9 }],
    });
    const json = task.toJson();
    // Comparing arrays is sensitive to order, so this checks the sequence in which toJson writes
    // its keys, not just which ones exist.
    expect(Object.keys(json)).toEqual([
      'createTime',
      'taskId',
      'studentId',
      'taskIntId',
      'taskTitle',
      'complete',
      'taskPoint',
      'see',
      'studentTaskDetailList',
      'completeTime',
      'expired',
      'comment',
      'endTime',
      'startTime',
      'id',
    ]);
    expect((json.studentTaskDetailList as Record<string, unknown>[])[0].id).toBe(9);
    // The keys of an array are its indexes, so a length of 1 means exactly one sub-task was
    // written.
    expect(Object.keys(json.studentTaskDetailList as object[])).toHaveLength(1);
  });

  it('a comment ignores the keys it does not keep and writes its 24 keys, those as null', () => {
    // The number and the object under "commentPosition" and "score" must not make the read throw,
    // although neither value survives into the output.
    const comment = Comment.fromJson({
      commentPosition: 3,
      score: { x: 1 },
      commentTitle: '读得好',
      newComment: 2,
    });
    const json = comment.toJson();
    expect(Object.keys(json)).toHaveLength(24);
    expect(Object.keys(json).slice(0, 3)).toEqual(['score', 'createTime', 'removeTime']);
    expect(json).toMatchObject({ commentPosition: null, score: null, commentTitle: '读得好', newComment: 2 });
  });

  // The 79.9 case shows that a target score may have a fraction, whereas a "completeCount" of 1.5
  // is refused further down.
  it.each([80, 80.0, 79.9])('a sub-task reads the target score %d as a number', (score) => {
    expect(StudentTaskDetailList.fromJson({ targetScore: score }).targetScore).toBe(score);
  });

  // Each row holds a function rather than a result, so the read runs inside toThrow; called
  // directly in the table, it would throw while the tests are still being collected.
  it.each([
    ['a text id', () => TaskDetailsModel.fromJson({ id: '3' })],
    ['a sub-task list that is an object', () => TaskDetailsModel.fromJson({ studentTaskDetailList: {} })],
    ['a comment that is a text', () => TaskDetailsModel.fromJson({ comment: 'x' })],
    ['a fractional count', () => StudentTaskDetailList.fromJson({ completeCount: 1.5 })],
    ['a count that is a text', () => TaskStatusModel.fromJson({ startingCount: '2' })],
  ])('fails on %s', (_name, read) => expect(read).toThrow());

  it('reads null as absent and writes the sub-task as its eighteen keys', () => {
    // The null title becomes undefined on the model, yet its key still counts among the eighteen
    // written.
    const sub = StudentTaskDetailList.fromJson({ detailTitle: null, id: 4 });
    expect(sub.detailTitle).toBeUndefined();
    expect(Object.keys(sub.toJson())).toHaveLength(18);
  });
});

describe('the sub-task tables', () => {
  // 45 falls back to type 1 although 41 and 44 give 3, so a plain "41 and above" check would be
  // wrong. A missing subType also gives 1, which means the page always has a type to ask for
  // records with.
  it.each([
    [11, 1],
    [13, 1],
    [21, 2],
    [27, 2],
    [32, 2],
    [41, 3],
    [44, 3],
    [45, 1],
    [undefined, 1],
  ])('subType %s gives record type %d', (subType, type) => expect(recordTypeOfSubType(subType)).toBe(type));

  // Only 1, 2 and 3 have their own label here; 0, 4 and an absent type share the fallback.
  it.each([
    [1, '智能机测'],
    [2, '发音训练'],
    [3, '强化训练'],
    [0, '考试单项'],
    [4, '考试单项'],
    [undefined, '考试单项'],
  ])('type %s is labelled %s', (type, label) => expect(subTaskTypeLabel(type)).toBe(label));
});

describe('the task point JSON', () => {
  it('counts the sub-tasks whose "complete" is 0, and takes the task points', () => {
    const task = TaskDetailsModel.fromJson({
      taskPoint: 5,
      studentTaskDetailList: [
        { id: 1, complete: 0 },
        { id: 2, complete: 1 },
        { id: 3, complete: 0 },
        { id: 4 },
      ],
    });
    const json = TaskDetailsPointModel.of(task, task.studentTaskDetailList![0]).toJson();
    // Sub-tasks 1 and 3 match. Sub-task 4 has no "complete" at all and is not counted, because the
    // filter compares strictly with 0 and undefined is not 0.
    expect(json.hasNotCompleteCount).toBe(2);
    expect(json.taskPoint).toBe(5);
    expect((json.studentTaskDetail as { id: number }).id).toBe(1);
    expect(Object.keys(json)).toEqual(['studentTaskDetail', 'hasNotCompleteCount', 'taskPoint']);
  });

  // Both numbers fall back to 0 instead of null or a missing key, even when the sub-task passed in
  // belongs to no list.
  it('gives 0 without a sub-task list or points', () => {
    const task = TaskDetailsModel.fromJson({});
    const sub = StudentTaskDetailList.fromJson({});
    expect(TaskDetailsPointModel.of(task, sub).toJson()).toMatchObject({
      hasNotCompleteCount: 0,
      taskPoint: 0,
    });
  });
});
