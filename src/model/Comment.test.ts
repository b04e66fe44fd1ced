// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Comment } from './Comment';

describe('the task comment both organization pages read', () => {
  // Each row breaks the kind its key has in the table: `int` refuses 1.5 and 0.5, and `text`
  // refuses 3 instead of turning it into "3".
  it.each([
    ['a fractional time', { createTime: 1.5 }],
    ['a fractional new-comment count', { newComment: 0.5 }],
    ['a number where the title stands', { commentTitle: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Comment.fromJson(json)).toThrow();
  });

  it('writes the 24 keys by default and only the named ones when the host call names them', () => {
    // `score` is not among the kept keys, so its object is dropped on reading and comes back as
    // null below.
    const comment = Comment.fromJson({ commentTitle: '好', createTime: 1725157800000, score: { x: 1 } });
    expect(Object.keys(comment.toJson())).toHaveLength(24);
    expect(comment.toJson()).toMatchObject({ score: null, commentTitle: '好' });
    expect(comment.toJson(['createTime', 'commentTitle'])).toEqual({
      createTime: 1725157800000,
      commentTitle: '好',
    });
  });

  it('a comment marked seen in place is written as seen', () => {
    const comment = Comment.fromJson({ newComment: 2 });
    comment.newComment = 0;
    // `toJson` copies the fields when called, so the change shows; 0 survives because `??`
    // replaces just null and undefined.
    expect(comment.toJson(['newComment'])).toEqual({ newComment: 0 });
  });
});
