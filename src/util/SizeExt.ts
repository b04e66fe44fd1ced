import { kScreenHeight, kScreenWidth } from '@/platform/ScreenSize';

/** Design size of the size helpers: 360 × 720 logical pixels. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 720;

/** A design width in screen pixels. */
export function ssw(n: number): number {
  return n * (kScreenWidth() / DESIGN_WIDTH);
}

/** A design height in screen pixels (the one helper that scales by the height). */
export function ssh(n: number): number {
  return n * (kScreenHeight() / DESIGN_HEIGHT);
}

/** A design font size in screen pixels: scaled by the width. */
export function spc(n: number): number {
  return n * (kScreenWidth() / DESIGN_WIDTH);
}

/** A design width scaled, never below the design value. */
export function swMax(n: number): number {
  return Math.max(n, ssw(n));
}
