/*
 * Holds one shared size and pixel ratio that the two width and height functions read on each call.
 * initFromWindow or update must run first, because reading the size before then throws.
 */
import { DevLog } from '@/platform/DevLog';

export type Size = { width: number; height: number };

/** The screen's logical size and pixel ratio, for the run. */
export class ScreenSize {
  static readonly _instance = new ScreenSize();
  private _size?: Size;
  devicePixelRatio = 1;

  get size(): Size {
    if (!this._size) throw new Error('ScreenSize: the screen size is not known yet');
    return this._size;
  }

  /** From the platform window: physical size ÷ pixel ratio. */
  initFromWindow(win: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> = window): void {
    // A ratio of 0 or undefined becomes 1, which keeps the divisions below from giving NaN. With
    // innerWidth 390 and ratio 3, 1170 / 3 gives 390 again.
    const ratio = win.devicePixelRatio || 1;
    const physicalWidth = win.innerWidth * ratio;
    const physicalHeight = win.innerHeight * ratio;
    this.devicePixelRatio = ratio;
    this._size = { width: physicalWidth / ratio, height: physicalHeight / ratio };
  }

  /**
   * Replaces size and ratio together, taking the size as already logical: nothing is divided here.
   */
  update(size: Size, ratio: number): void {
    this._size = size;
    this.devicePixelRatio = ratio;
    DevLog.log(
      `ScreenSize updated: Size(${size.width.toFixed(1)}, ${size.height.toFixed(1)}), DPR: ${ratio}`,
    );
  }
}

export function kScreenWidth(): number {
  return ScreenSize._instance.size.width;
}

export function kScreenHeight(): number {
  return ScreenSize._instance.size.height;
}
