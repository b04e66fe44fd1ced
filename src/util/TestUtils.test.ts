// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestUtils } from './TestUtils';

// Checks the grade and badge picture chosen for a score, and that each listed picture has a drawn
// file.
describe('TestUtils', () => {
  // The scores sit on the limits and just below them: 97 still earns the best grade, 96.99 the
  // second.
  it.each([
    [100, '一级甲等', 'exam_icn_1jia'],
    [97, '一级甲等', 'exam_icn_1jia'],
    [96.99, '一级乙等', 'exam_icn_1yi_new'],
    [92, '一级乙等', 'exam_icn_1yi_new'],
    [91.9, '二级甲等', 'exam_icn_2jia_new'],
    [87, '二级甲等', 'exam_icn_2jia_new'],
    [80, '二级乙等', 'exam_icn_2yi_new'],
    [79.9, '三级甲等', 'exam_icn_3jia_new'],
    [65, '三级乙等', 'exam_icn_3jia_new'],
    [59.9, '无等级', 'exam_icn_3jia_new'],
    [0, '无等级', 'exam_icn_3jia_new'],
  ])('%d is %s', (score, level, image) => {
    expect(TestUtils.getLevelStr(score)).toBe(level);
    expect(TestUtils.getLevelImages(score)).toBe(`assets/xxhdpi/${image}.png`);
  });

  it('has a drawn badge for every picture', () => {
    for (const path of TestUtils.levelImages) {
      // The listed paths end in ".png", while the files looked up are the ".svg" drawings of the
      // same name.
      const name = path.slice('assets/xxhdpi/'.length).replace(/\.png$/, '.svg');
      expect(existsSync(resolve(import.meta.dirname, '../assets/images/xxhdpi', name))).toBe(true);
    }
  });
});
