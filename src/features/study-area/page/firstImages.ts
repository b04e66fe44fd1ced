// The drawings each entry page shows first: decoded while the module is idle, or beside the
// page's code when its route opens before that (see the route table), so its first build finds
// them parsed. Apart from the pages so the route table reads them without loading their code.

/** The study-area home's. */
export const PROVINCE_MAIN_FIRST_IMAGES: readonly string[] = [
  'assets/xxhdpi/actionbar_ic_close_blackbase.png',
  'assets/xxhdpi/regionpaper_img_title.png',
  'assets/xxhdpi/avatar_default.png',
];
