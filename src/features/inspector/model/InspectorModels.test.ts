// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Comment } from '@/model/Comment';
import { StudentTaskDetailList } from '@/model/StudentTaskDetailList';
import { SUB_TASK_JSON_ORDER, TASK_COMMENT_JSON_ORDER } from './InspectorChannel';
import { OrganizationCommentModel } from './OrganizationCommentModel';
import { TaskModel } from './TaskModel';

describe('the inspector JSON', () => {
  // A missing key and a null both end as undefined, while an empty array goes through the optional
  // map call in TaskModel.fromJson and stays an array, so a caller can tell "no list" from
  // "nothing in it".
  it('a task without "studentTaskDetailList" has no sub-task list; an empty array is an empty list', () => {
    expect(TaskModel.fromJson({ taskId: 't' }).studentTaskDetailList).toBeUndefined();
    expect(
      TaskModel.fromJson({ taskId: 't', studentTaskDetailList: null }).studentTaskDetailList,
    ).toBeUndefined();
    expect(TaskModel.fromJson({ taskId: 't', studentTaskDetailList: [] }).studentTaskDetailList).toEqual([]);
  });

  // The two tables give the same key different kinds: 'int' in the comment's table, 'number' in
  // the task's. Making them alike would change which input one of the two models accepts.
  it('"createTime" 1.5 fails a comment but is the number 1.5 in a task', () => {
    expect(() => OrganizationCommentModel.fromJson({ createTime: 1.5 })).toThrow();
    expect(TaskModel.fromJson({ createTime: 1.5 }).createTime).toBe(1.5);
  });

  // Parsing is all or nothing: one value of the wrong kind throws for the whole task, and in the
  // last row a single bad sub-task is enough to do so.
  it.each([
    ['a text where a number stands', { expired: '1' }],
    ['a number where a text stands', { taskId: 7 }],
    ['a comment that is not an object', { comment: 'good' }],
    ['a sub-task of the wrong kind', { studentTaskDetailList: [{ complete: 'yes' }] }],
  ])('a task with %s fails', (_name, json) => {
    expect(() => TaskModel.fromJson(json)).toThrow();
  });

  // These three keys are the ones of kind 'any' in the sub-task's table, so a number, an array and
  // a string come out just as they went in.
  it('"any" keys take whatever stands there', () => {
    const sub = StudentTaskDetailList.fromJson({ detailTitle: 12, dataNumber: ['a'], completeTime: 'x' });
    expect(sub).toMatchObject({ detailTitle: 12, dataNumber: ['a'], completeTime: 'x' });
  });

  it('a comment with "score" null has no exam paper and writes no "score" key', () => {
    const comment = OrganizationCommentModel.fromJson({
      commentTitle: 'a',
      score: null,
      wordsScore: { id: 3 },
    });
    expect(comment.score).toBeUndefined();
    // Comparing arrays checks the order as well: wordsScore stands between adminName and
    // commentPosition, and keys the input lacked, such as createTime, are still listed.
    expect(Object.keys(comment.toJson())).toEqual([
      'commentTitle',
      'createTime',
      'commentContent',
      'commentAudio',
      'adminName',
      'wordsScore',
      'commentPosition',
      'commentPositionType',
    ]);
  });

  it('the sub-task and the task comment write every key in order, absent ones as null', () => {
    const sub = StudentTaskDetailList.fromJson({ id: 4, type: 2, subType: 21, extra: 'ignored' });
    // Comparing the text rather than the object makes the key order count. The "extra" key is
    // dropped because the table does not name it.
    expect(JSON.stringify(sub.toJson(SUB_TASK_JSON_ORDER))).toBe(
      '{"complete":null,"dataNumber":null,"targetCount":null,"createTime":null,"taskId":null,' +
        '"completeTime":null,"subType":21,"taskIntId":null,"studentId":null,"dataIndex":null,' +
        '"dataContent":null,"targetScore":null,"completeCount":null,"detailTitle":null,' +
        '"commentCount":null,"newCommentCount":null,"id":4,"type":2}',
    );
    expect(
      JSON.stringify(Comment.fromJson({ newComment: 2, commentTitle: 't' }).toJson(TASK_COMMENT_JSON_ORDER)),
    ).toBe(
      '{"commentTitle":"t","commentContent":null,"commentAudio":null,"adminName":null,"createTime":null,"newComment":2}',
    );
  });
});
