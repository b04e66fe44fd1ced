// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScreenSize } from '@/platform/ScreenSize';
import { ssh, ssw, spc, swMax } from './SizeExt';

// Checks the scaling helpers against the 360 × 720 design size. Each case first sets the shared
// ScreenSize instance, since the helpers read the current screen on every call.
describe('size helpers', () => {
  // At 393 × 852, 100 becomes 100 × 393 / 360 = 109.17 by width and 100 × 852 / 720 = 118.33 by
  // height. At 320 wide only swMax stays at 100.
  it.each([
    // width, height, ssw(100), ssh(100), spc(100), swMax(100)
    [393, 852, 109.17, 118.33, 109.17, 109.17],
    [360, 720, 100, 100, 100, 100],
    [320, 640, 88.89, 88.89, 88.89, 100],
  ])('on a %d × %d screen', (width, height, w, h, f, max) => {
    ScreenSize._instance.initFromWindow({ innerWidth: width, innerHeight: height, devicePixelRatio: 2.75 });
    expect(ssw(100)).toBeCloseTo(w, 2);
    expect(ssh(100)).toBeCloseTo(h, 2);
    expect(spc(100)).toBeCloseTo(f, 2);
    expect(swMax(100)).toBeCloseTo(max, 2);
  });

  it('keeps the logical size: physical size over pixel ratio', () => {
    ScreenSize._instance.initFromWindow({ innerWidth: 393, innerHeight: 852, devicePixelRatio: 2.75 });
    expect(ScreenSize._instance.size).toEqual({ width: 393, height: 852 });
    expect(ScreenSize._instance.devicePixelRatio).toBe(2.75);
  });
});
