import { kScreenWidth } from '@/platform/ScreenSize';

/** Screen operations of the page base states. */
export class ScreenUtils {
  static screenWidth = 0;

  /** Stores the current logical screen width. */
  static init(): void {
    ScreenUtils.screenWidth = kScreenWidth();
  }

  /**
   * Height of the top system inset. The WebView reports it as the safe-area inset, which the
   * root exposes as the CSS variable --status-bar-height.
   */
  static getStatusBarHeight(): number {
    if (typeof document === 'undefined') return 0;
    const value = getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height');
    const px = parseFloat(value);
    return Number.isFinite(px) ? px : 0;
  }
}
