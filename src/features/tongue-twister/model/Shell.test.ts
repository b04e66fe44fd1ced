// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureCourseReply } from '../../../../dev/servers/fixtureCourse';
import { RklContent } from './RklContent';
import { Shell } from './Shell';

/**
 * Valid in every field, so a case that overrides one key fails because of that key alone.
 */
const piece = {
  contentName: '白猫爬坡',
  category: '声母练习',
  audioUrl: 'http://127.0.0.1:8703/a.mp3',
  difficulty: 2,
  contentId: 'c1',
  txtUrl: 'http://127.0.0.1:8703/a.txt',
};

/**
 * Envelope overrides are spread last and replace a top-level key whole, `data` included; piece
 * overrides change single keys of the one piece deep inside.
 */
function reply(overrides: { envelope?: object; piece?: object } = {}) {
  return {
    code: 200,
    msg: 'ok',
    success: true,
    data: {
      courseId: 'x',
      chapters: [
        {
          chapterName: '一',
          rklCategories: [{ category: '声母练习', rkls: [{ ...piece, ...overrides.piece }] }],
        },
      ],
    },
    ...overrides.envelope,
  };
}

describe('Shell and the course models', () => {
  // Selection, folding and test times are not part of the reply; they must start from the defaults
  // of the model fields, as the checks below expect.
  it('parses the fixture course into a fresh tree', () => {
    const course = Shell.fromJson(fixtureCourseReply('http://127.0.0.1:8703/')).data;
    expect(course.chapters.map((c) => c.chapterName)).toEqual(['入门篇', '提高篇']);
    const sections = course.chapters.flatMap((c) => c.rklCategories);
    const pieces = sections.flatMap((s) => s.rkls);
    expect(course.chapters.every((c) => !c.selected)).toBe(true);
    expect(sections.every((s) => s.expanded)).toBe(true);
    expect(pieces.every((p) => p.lastTestTime === 0)).toBe(true);
    expect(pieces[0].txtUrl).toBe('http://127.0.0.1:8703/course/fixture-course/fx-001.txt');
  });

  // `code` and `success` are checked for their kind only, so 500 and false do not stop a course
  // that parses.
  it('takes a well-formed course whatever its code and success say', () => {
    expect(Shell.fromJson(reply({ envelope: { success: false, code: 500 } })).data.chapters).toHaveLength(1);
  });

  // A fault in one piece throws through its section, chapter and course, so the reply cannot come
  // out with that piece merely left out.
  it.each([
    ['msg is null', { envelope: { msg: null } }],
    ['code is missing', { envelope: { code: undefined } }],
    ['data is a list', { envelope: { data: [] } }],
    ['difficulty is a text', { piece: { difficulty: '2' } }],
    ['difficulty has a fraction', { piece: { difficulty: 2.5 } }],
    ['contentId is a number', { piece: { contentId: 7 } }],
    ['txtUrl is missing', { piece: { txtUrl: undefined } }],
  ])('rejects the whole reply when %s', (_name, overrides) => {
    // The trip through JSON text drops keys set to undefined, which makes them really missing,
    // while null stays null as in a host or server reply.
    expect(() => Shell.fromJson(JSON.parse(JSON.stringify(reply(overrides))))).toThrow();
  });

  it('writes a piece with its six keys in order, without the client-side time', () => {
    const content = RklContent.fromJson(piece);
    // Set to something other than 0 so that a leak of the field into the output would show.
    content.lastTestTime = 5000;
    // Compared as text because the key order is checked too: `txtUrl` goes before `difficulty`,
    // although the schema names it last.
    expect(JSON.stringify(content.toJson())).toBe(
      '{"contentName":"白猫爬坡","category":"声母练习","audioUrl":"http://127.0.0.1:8703/a.mp3",' +
        '"txtUrl":"http://127.0.0.1:8703/a.txt","difficulty":2,"contentId":"c1"}',
    );
  });
});
