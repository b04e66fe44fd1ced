/*
 * Checks the image files on disk against the table of boxes, without rendering anything. The
 * folder listing is read once as the module loads; one test compares its names with the table's
 * keys, and then each file gets a test of its own. That test reads the size stored in the file and
 * compares it with the first box exactly, and with the other boxes by proportion.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter.
 */
const DIR = resolve(import.meta.dirname, '../assets/images/xxhdpi');

type Box = [width: number, height: number];
/**
 * A list with a single box: `square(24)` gives `[[24, 24]]`, which leaves no further boxes to
 * compare.
 */
const square = (n: number): Box[] => [[n, n]];

/**
 * The box each bundled drawing is shown in, as its screen lays it out: the first is the drawing's
 * own size, any other a box the same drawing fills at another size (same proportions). Pictures
 * shown across the screen's width give their size at the design width of 360.
 */
const BOXES: Record<string, Box[]> = {
  actionbar_ic_back_black: square(24),
  actionbar_ic_back_white: square(24),
  actionbar_ic_backwhite: square(44),
  actionbar_ic_close: square(24),
  // The result page's close icon; the study home's close button shows it at 28.
  actionbar_ic_close_blackbase: [
    [44, 44],
    [28, 28],
  ],
  actionbar_ic_delete_black: square(20),
  actionbar_ic_fontsize: square(24),
  actionbar_ic_fontsize_l: square(24),
  actionbar_ic_hearset_black_n: square(24),
  actionbar_ic_hearset_blue_n: square(24),
  // The avatar of a ranking row, and the study home's 44.
  avatar_default: [
    [36, 36],
    [44, 44],
  ],
  brand_banner: [[328, 60]],
  comment_ic_pause_white: square(24),
  comment_ic_play_white: square(24),
  common_bg_homepage: [[360, 300]],
  common_ic_choose_n: square(20),
  common_ic_choose_s: square(20),
  common_ic_next: square(24),
  common_ic_popupclose: square(24),
  common_ic_toastsure: square(24),
  common_ic_upslide: square(16),
  common_ic_volumereminder: square(72),
  course_c_play: square(40),
  course_ic_play: square(40),
  exam_icn_1jia: square(56),
  exam_icn_1yi_new: square(56),
  exam_icn_2jia_new: square(56),
  exam_icn_2yi_new: square(56),
  exam_icn_3jia_new: square(56),
  exam_icn_default: square(56),
  ...Object.fromEntries(Array.from({ length: 14 }, (_, i) => [`headwear_${i + 1}`, square(46)])),
  hearbar_ic_list_black: square(24),
  hearbar_ic_logging_black: square(24),
  hearbar_ic_pause_white: square(24),
  hearbar_ic_play_white: square(24),
  hearbar_ic_progressdot: square(16),
  hearbar_ic_test_time: [[76, 63]],
  hearcourse_ic_catalog_looplist: square(24),
  hearcourse_ic_catalog_loopsingle: square(24),
  hearset_ic_loop_list_black: square(32),
  hearset_ic_loop_single_black: square(32),
  hearset_ic_pinyin_black_n: square(24),
  hearset_ic_pinyin_black_p: square(24),
  hearset_ic_speed0_7_5_black: square(32),
  hearset_ic_speed1_5_black: square(32),
  hearset_ic_speed2_0_black: square(32),
  hearset_ic_speed_1_0_black: square(32),
  loading1: [[40, 16]],
  loading2: [[40, 16]],
  loading3: [[40, 16]],
  my_ic_myintegral: square(24),
  my_ic_myranking: square(24),
  popup_img_nosound: [[120, 90]],
  popup_img_quit: [[106, 80]],
  popup_img_updatereminder: [[120, 90]],
  ranking_ic_list1: square(32),
  ranking_ic_list2: square(32),
  ranking_ic_list3: square(32),
  record_tag_kc: [[19, 58]],
  record_tag_ks: [[19, 48]],
  record_tag_qz: [[19, 48]],
  regionpaper_img_title: [[280, 60]],
  rkl_ic_begin: square(22),
  rkl_ic_fold: square(16),
  rkl_ic_over: square(18),
  rkl_ic_spread: square(16),
  rkl_img_bg: [[360, 140]],
  score_course_tx_robot: [[360, 200]],
  score_ic_clock: square(56),
  score_ic_demonstrate: square(16),
  score_ic_testagain: square(24),
  score_ic_userpronunciation: square(16),
  study_tag_comment: [[36, 16]],
  // The task centre's points pill, and the reward points page's 28.
  task_ic_Integralcoin: [
    [20, 20],
    [28, 28],
  ],
  test_ic_target: square(16),
  tqstudy_ic_addword: square(16),
  tqstudy_ic_correct: square(20),
  tqstudy_ic_correct_big: square(18),
  tqstudy_ic_delete: square(20),
  tqstudy_ic_dyz: square(48),
  tqstudy_ic_er: square(48),
  tqstudy_ic_error: square(20),
  tqstudy_ic_polyphone_n: square(32),
  tqstudy_ic_polyphone_p1: square(32),
  tqstudy_ic_polyphone_p2: square(32),
  tqstudy_ic_pqs: square(48),
  tqstudy_ic_removeword: square(16),
  tqstudy_ic_reporterror: square(20),
  tqstudy_ic_sd: square(48),
  tqstudy_ic_switchoff: square(20),
  tqstudy_ic_switchon: square(20),
  tqstudy_ic_triangle: [[16, 12]],
  tqstudy_ic_xjz: square(48),
  tqstudy_ic_ycz: square(48),
  tqstudy_img_clickprompt: square(40),
  tqstudy_tag_correct: square(44),
  tqstudy_tag_error: square(44),
  tqstudy_tag_forbid: square(44),
  tqstudy_tag_havestudy: [[36, 18]],
  tqtask_ic_details: square(24),
  tqtask_ic_quest: square(24),
  tqtask_ic_review: square(24),
  train_ic_arrow: square(24),
  xcointask_img_notask1: [[160, 128]],
  // The players' icon, and the polyphone player's 36.
  zcjy_ic_exact_n: [
    [32, 32],
    [36, 36],
  ],
  zcjy_ic_exact_p1: [
    [32, 32],
    [36, 36],
  ],
  zcjy_ic_exact_p2: [
    [32, 32],
    [36, 36],
  ],
  zcjy_ic_last_d: square(24),
  zcjy_ic_last_n: square(24),
  zcjy_ic_myrecord_bg: square(48),
  zcjy_ic_myrecord_p1: square(32),
  zcjy_ic_myrecord_p2: square(32),
  zcjy_ic_myrecord_unread: square(48),
  zcjy_ic_next_d: square(24),
  zcjy_ic_next_n: square(24),
  zcjy_ic_record: square(32),
  zcjy_ic_record_img: square(56),
  zcjy_ic_recording_img: square(56),
};

/** A drawing's own size: an SVG's width and height (and its viewBox's), a PNG's header. */
function ownSize(file: string): { size: Box; viewBox?: Box } {
  // Kept as raw bytes, since a PNG is binary; only the SVG branch turns them into text.
  const bytes = readFileSync(resolve(DIR, file));
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width starts
  // at byte 16 and the height at byte 20, both big-endian. No `viewBox` is returned, which skips
  // that comparison for PNG files.
  if (file.endsWith('.png')) return { size: [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] };
  // Only the opening `svg` tag is searched, so the width of a shape inside the drawing is never
  // taken for the drawing's own. Without such a tag the text is empty and both sizes become NaN,
  // which fails the size check.
  const root = /<svg\b[^>]*>/.exec(bytes.toString('utf8'))?.[0] ?? '';
  // The whitespace before the name keeps `stroke-width` from matching `width`. The value must be
  // digits and dots up to the closing quote: `width="24"` gives 24, while `24px` or `100%` gives
  // NaN.
  const attr = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(root)?.[1]);
  // The first two numbers, the origin, are matched but not kept: `0 0 360 140` yields 360 and 140.
  const box = /\sviewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(root);
  return {
    size: [attr('width'), attr('height')],
    viewBox: box ? [Number(box[1]), Number(box[2])] : undefined,
  };
}

/**
 * Listed at load time because `it.each` needs the names while the tests are being collected.
 */
const files = readdirSync(DIR).filter((f) => /\.(svg|png)$/.test(f));
const ratio = ([w, h]: Box) => w / h;

describe('the bundled drawings', () => {
  it('each have the box their screen gives them', () => {
    // Both sides are sorted, so order is irrelevant. A file without an entry fails, and so does an
    // entry without a file, or one name present as both SVG and PNG, since the name then appears
    // twice on the left only.
    expect(files.map((f) => f.replace(/\.\w+$/, '')).sort()).toEqual(Object.keys(BOXES).sort());
  });

  it.each(files)('%s is drawn at the size of its box, in its proportions', (file) => {
    // The table is keyed without the extension. A file that has no entry makes this destructuring
    // throw, so its own test fails as well.
    const [own, ...others] = BOXES[file.replace(/\.\w+$/, '')];
    const { size, viewBox } = ownSize(file);
    expect(size).toEqual(own);
    // Proportions only: a `viewBox` of `0 0 48 48` passes for a 24 by 24 box. Three digits allow a
    // difference below 0.0005, which leaves room for rounding in the division.
    if (viewBox) expect(ratio(viewBox)).toBeCloseTo(ratio(own), 3);
    // For `avatar_default`, 44 / 44 equals 36 / 36, so one drawing fills both boxes without
    // distortion.
    for (const box of others) expect(ratio(box)).toBeCloseTo(ratio(own), 3);
  });
});
