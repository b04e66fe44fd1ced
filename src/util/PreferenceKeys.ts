/**
 * Every preference key of the module, in one place. Each owner reads and writes its keys
 * through `SpUtil` (the learning-day counter through the store directly); "loginOut" clears
 * them all. Kind and read default are given per key; a key holds one kind only.
 */
export const PreferenceKeys = {
  /** integer, 0 = no local word database. Written by the database install and update. */
  provinceDbVersion: 'province_db_version',
  /** integer, default 1. The learning-day counter. */
  learningDays: 'learning_days',
  /** text "yyyy-MM-dd", default none. The learning-day counter. */
  lastLearningDate: 'last_learning_date',
  /** text, default the empty text. The study history (last word studied). */
  historyStudyWord: 'historyStudyWord',
  /** bool, default the online switch "province_pinyin_default_switch". The practice pages. */
  userPinyinSwitch: 'userPinyinSwitch',
  /** bool, default the online switch "province_wy_default_switch". The practice pages. */
  userWySwitch: 'userWySwitch',
  /** text, default "0". The course catalogue and reading page: the last piece studied. */
  rklLastStudyContent: 'rkl_last_study_content',
  /** integer, default 0. The reading page's repeat mode. */
  rklRepeatMode: 'rkl_repeat_mode',
  /** integer, default 0. The reading page's font size mode. */
  rklFontMode: 'rkl_font_mode',
  /** double, default 1.0. The reading page's playback speed (the one double of the module). */
  rklSpeedMode: 'rkl_speed_mode',

  /** integer, default 0: the selected tab of a category (for example "识字"). The tab bar. */
  categoryTab(category: string): string {
    return category;
  },
  /** integer, default 0: the last group of a category's tab. The study history. */
  lastGroup(category: string, tabIndex: number): string {
    return `${category}-${tabIndex}`;
  },
  /** integer, default 0: tests taken of one group (indexes from 0). The test counter. */
  testCount(category: string, tabIndex: number, groupIndex: number): string {
    return `testCount-${category}-${tabIndex}-${groupIndex}`;
  },
} as const;
