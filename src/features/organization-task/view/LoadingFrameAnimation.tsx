import { useEffect, useState } from 'react';
import { ImageItem } from '@/view/ImageItem';

export const LOADING_FRAMES = [
  'assets/xxhdpi/loading1.png',
  'assets/xxhdpi/loading2.png',
  'assets/xxhdpi/loading3.png',
] as const;
export const LOADING_PERIOD_MS = 900;

/** The frame shown at a moment of the 900 ms period: round(2 × progress), half rounding up. */
export function loadingFrameAt(elapsedMs: number): number {
  // A frame's time stamp may lie just before the moment the view started.
  const progress = (Math.max(0, elapsedMs) % LOADING_PERIOD_MS) / LOADING_PERIOD_MS;
  return Math.min(LOADING_FRAMES.length - 1, Math.floor((LOADING_FRAMES.length - 1) * progress + 0.5));
}

/** Three frames in a 40 × 16 box, repeating every 900 ms for as long as the view lives. */
export function LoadingFrameAnimation() {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let handle = requestAnimationFrame(function tick(now) {
      setFrame(loadingFrameAt(now - start));
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, []);
  return (
    <span style={{ display: 'inline-flex', width: 40, height: 16 }} data-loading-frame={frame}>
      <ImageItem path={LOADING_FRAMES[frame]} width={40} height={16} />
    </span>
  );
}
