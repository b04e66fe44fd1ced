// The drawings each entry page shows first: decoded while the module is idle, or beside the
// page's code when its route opens before that (see the route table), so its first build finds
// them parsed. Apart from the pages so the route table reads them without loading their code.

/** The task centre's. */
export const ORGANIZATION_TASK_FIRST_IMAGES: readonly string[] = [
  'assets/xxhdpi/common_bg_homepage.png',
  'assets/xxhdpi/task_ic_Integralcoin.png',
  'assets/xxhdpi/xcointask_img_notask1.png',
  'assets/xxhdpi/tqtask_ic_review.png',
  'assets/xxhdpi/tqtask_ic_details.png',
  'assets/xxhdpi/brand_banner.png',
];

/** The reward points page's. */
export const REWARD_POINTS_FIRST_IMAGES: readonly string[] = [
  'assets/xxhdpi/actionbar_ic_backwhite.png',
  'assets/xxhdpi/my_ic_myranking.png',
  'assets/xxhdpi/my_ic_myintegral.png',
  'assets/xxhdpi/ranking_ic_list1.png',
  'assets/xxhdpi/ranking_ic_list2.png',
  'assets/xxhdpi/ranking_ic_list3.png',
  'assets/xxhdpi/avatar_default.png',
  'assets/xxhdpi/headwear_1.png',
  'assets/xxhdpi/headwear_2.png',
  'assets/xxhdpi/headwear_3.png',
];
