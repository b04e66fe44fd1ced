/** Grades of a reading score, best first, with their badge pictures. */
export class TestUtils {
  /**
   * The order must match levelImages and the results of levelIndex, as one index reads both lists:
   * 0 is the best grade and 6 means no grade.
   */
  static readonly levelStrs: readonly string[] = [
    '一级甲等',
    '一级乙等',
    '二级甲等',
    '二级乙等',
    '三级甲等',
    '三级乙等',
    '无等级',
  ];

  /** The last three grades share one picture. */
  static readonly levelImages: readonly string[] = [
    'assets/xxhdpi/exam_icn_1jia.png',
    'assets/xxhdpi/exam_icn_1yi_new.png',
    'assets/xxhdpi/exam_icn_2jia_new.png',
    'assets/xxhdpi/exam_icn_2yi_new.png',
    'assets/xxhdpi/exam_icn_3jia_new.png',
    'assets/xxhdpi/exam_icn_3jia_new.png',
    'assets/xxhdpi/exam_icn_3jia_new.png',
  ];

  /**
   * The limits are tested from the lowest up, so the first match decides, and a limit itself
   * belongs to the better grade. A score of 87 fails "< 87", meets "< 92" and gives 2, "二级甲等".
   */
  private static levelIndex(score: number): number {
    if (score < 60) return 6;
    if (score < 70) return 5;
    if (score < 80) return 4;
    if (score < 87) return 3;
    if (score < 92) return 2;
    if (score < 97) return 1;
    return 0;
  }

  static getLevelStr(score: number): string {
    return TestUtils.levelStrs[TestUtils.levelIndex(score)];
  }

  static getLevelImages(score: number): string {
    return TestUtils.levelImages[TestUtils.levelIndex(score)];
  }
}
