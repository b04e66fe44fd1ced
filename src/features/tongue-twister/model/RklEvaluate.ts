import { ONLINE_SPEED_RKL_DIVIDER_DEFAULT } from '@/util/OnlineParamUtil';
import type { AiPaper } from './AiPaper';

/** The three speed thresholds of a divider text; anything but three integers gives the default's. */
export function speedThresholds(divider: string): [number, number, number] {
  const parse = (text: string) => {
    const parts = text.split('_');
    if (parts.length !== 3 || !parts.every((p) => /^-?\d+$/.test(p.trim()))) return undefined;
    return parts.map((p) => Number(p.trim())) as [number, number, number];
  };
  return parse(divider) ?? parse(ONLINE_SPEED_RKL_DIVIDER_DEFAULT)!;
}

/** The speed level 0 (slowest) to 3 of a reading speed; 0 always reads as the slowest. */
export function getSpeedLevelByRkl(speed3: number, divider: string): number {
  const [t0, t1, t2] = speedThresholds(divider);
  if (speed3 === 0 || speed3 <= t0) return 0;
  if (speed3 <= t1) return 1;
  if (speed3 <= t2) return 2;
  return 3;
}

const PREFIX = ['语速太慢了，', '语速偏慢，', '语速较快，', '语速非常快，'];

const ACCURACY: [slow: string, fast: string][] = [
  ['字词准确度也需要提高，加油训练吧！', '但要注意字词准确度！'],
  ['字词准确度也还有进一步提升空间，加油！', '字词准确度还有进一步提升空间，加油！'],
  ['字词准确度也达标，可以在保证字词准确度的同时慢慢加速！', '字词准确度也达标，继续加油！'],
  ['但字词准确度惊人，可以加速啦！', '字词准确度惊人，太棒了！'],
];

/** The advice of a paper: the speed prefix and the accuracy sentence of its score. */
export function getEvaluate(paper: Pick<AiPaper, 'score' | 'speed3'>, divider: string): string {
  const level = getSpeedLevelByRkl(paper.speed3, divider);
  const score = paper.score;
  if (!Number.isFinite(score)) return '';
  const band = score < 75 ? 0 : score <= 85 ? 1 : score <= 90 ? 2 : 3;
  return PREFIX[level] + ACCURACY[band][level <= 1 ? 0 : 1];
}

export const DYE_RED = '#FF5259';
export const DYE_ORANGE = '#FFA501';
export const TEXT_COLOR = '#203D40';

/** The colour of a scored character on the result page: missed and misread red, inaccurate orange. */
export function getDyeWordColor(dye: string): string {
  if (dye === '4' || dye === '2') return DYE_RED;
  if (dye === '1') return DYE_ORANGE;
  return TEXT_COLOR;
}
