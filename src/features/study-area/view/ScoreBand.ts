import { AppColors } from '@/config/AppColors';
import { NumberUtils } from '@/util/NumberUtils';

export type ScoreBand = { tag: string; color: number };

/** The band of a practice row's score: its corner tag and capsule colour; none for 0. */
export function scoreBand(score: number): ScoreBand | undefined {
  if (!(score > 0)) return undefined;
  if (score >= 80) return { tag: 'assets/xxhdpi/tqstudy_tag_correct.png', color: AppColors.teal };
  if (score >= 60) return { tag: 'assets/xxhdpi/tqstudy_tag_forbid.png', color: AppColors.orange };
  return { tag: 'assets/xxhdpi/tqstudy_tag_error.png', color: AppColors.red };
}

/** The score to one decimal, always with a digit after the point (85 → "85.0"). */
export function scoreText(score: number): string {
  const rounded = NumberUtils.roundToOneDecimal(score);
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}
