// The drawings each entry page shows first: decoded while the module is idle, or beside the
// page's code when its route opens before that (see the route table), so its first build finds
// them parsed. Apart from the pages so the route table reads them without loading their code.

/** The course catalogue's. */
export const CONTENT_FIRST_IMAGES: readonly string[] = [
  'assets/xxhdpi/rkl_img_bg.png',
  'assets/xxhdpi/actionbar_ic_back_white.png',
  'assets/xxhdpi/rkl_ic_fold.png',
];
