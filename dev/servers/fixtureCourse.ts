/** The course the main fixture server gives for this id. */
export const FIXTURE_COURSE_ID = 'fixture-course';

/**
 * Holds only what differs between pieces; the category and the two addresses are added when the
 * reply is built.
 */
type Piece = { contentId: string; contentName: string; difficulty: number };

/**
 * A contentId must be unique over all chapters, because the file addresses are built from it
 * alone. The spaces around the first name are sent as they stand, so a reader has to trim them.
 */
const CHAPTERS: { chapterName: string; sections: { category: string; pieces: Piece[] }[] }[] = [
  {
    chapterName: '入门篇',
    sections: [
      {
        category: '声母练习',
        pieces: [
          { contentId: 'fx-001', contentName: ' 白猫爬坡 ', difficulty: 1 },
          { contentId: 'fx-002', contentName: '小兔采花', difficulty: 2 },
        ],
      },
      {
        category: '韵母练习',
        pieces: [{ contentId: 'fx-003', contentName: '山前种树', difficulty: 3 }],
      },
    ],
  },
  {
    chapterName: '提高篇',
    sections: [
      {
        category: '综合练习',
        pieces: [
          { contentId: 'fx-004', contentName: '河边数船', difficulty: 2 },
          { contentId: 'fx-005', contentName: '灯下读书', difficulty: 0 },
        ],
      },
    ],
  },
];

/**
 * A small tongue-twister course of our own, in the reply shape of the course service. Texts and
 * audio live on the region-data server under "course/<courseId>/<contentId>.txt|.mp3".
 */
export function fixtureCourseReply(regionBase: string): unknown {
  // "fx-001" with "mp3" gives "course/fixture-course/fx-001.mp3" under the base. A base that has a
  // path must end in "/", or its last segment is replaced.
  const address = (contentId: string, ext: string) =>
    new URL(`course/${FIXTURE_COURSE_ID}/${contentId}.${ext}`, regionBase).href;
  // Built anew on each call, so a caller that changes its reply leaves CHAPTERS as it was.
  return {
    code: 200,
    msg: '成功',
    success: true,
    data: {
      courseId: FIXTURE_COURSE_ID,
      chapters: CHAPTERS.map(({ chapterName, sections }) => ({
        chapterName,
        rklCategories: sections.map(({ category, pieces }) => ({
          category,
          rkls: pieces.map((piece) => ({
            contentName: piece.contentName,
            category,
            audioUrl: address(piece.contentId, 'mp3'),
            difficulty: piece.difficulty,
            contentId: piece.contentId,
            txtUrl: address(piece.contentId, 'txt'),
          })),
        })),
      })),
    },
  };
}
