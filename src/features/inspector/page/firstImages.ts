import { TestUtils } from '@/util/TestUtils';

// The drawings each entry page shows first: decoded while the module is idle, or beside the
// page's code when its route opens before that (see the route table), so its first build finds
// them parsed. Apart from the pages so the route table reads them without loading their code.

/** The test record list's. */
export const TASK_RECORD_FIRST_IMAGES: readonly string[] = [
  'assets/xxhdpi/actionbar_ic_back_black.png',
  ...new Set(TestUtils.levelImages),
  'assets/xxhdpi/study_tag_comment.png',
  'assets/xxhdpi/record_tag_qz.png',
  'assets/xxhdpi/record_tag_ks.png',
  'assets/xxhdpi/record_tag_kc.png',
];

/** The inspector's comment centre's. */
export const COMMENT_FIRST_IMAGES: readonly string[] = [
  'assets/xxhdpi/actionbar_ic_back_black.png',
  'assets/xxhdpi/comment_ic_pause_white.png',
  'assets/xxhdpi/tqtask_ic_quest.png',
  'assets/xxhdpi/tqtask_ic_details.png',
];

/** The inspector's task centre's. */
export const TASK_FIRST_IMAGES: readonly string[] = [
  'assets/xxhdpi/actionbar_ic_back_black.png',
  'assets/xxhdpi/tqtask_ic_review.png',
  'assets/xxhdpi/tqtask_ic_details.png',
];
