import { useId } from 'react';
import { ssw } from '@/util/SizeExt';
import styles from './SemiCircularProgressIndicator.module.css';

export type SemiCircularProgressIndicatorProps = {
  /** The share of right answers, 0 to 1 (values outside are held at the ends). */
  progress: number;
  strokeWidth: number;
  backgroundColor: string;
  gradientColors: readonly string[];
  label: string;
};

function clamp01(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/**
 * The gauge's percentage. The small allowance keeps a share given to two decimals whole: 0.29
 * × 100 is 28.999… in binary and would show 28%.
 */
export function gaugeText(progress: number): string {
  return `${Math.floor(clamp01(progress) * 100 + 1e-9)}%`;
}

/** The arc from the left end over the top, `share` of the way to the right end. */
export function arcPath(width: number, centreY: number, share: number): string {
  const r = width / 2 - 10;
  const cx = width / 2;
  const angle = -Math.PI + Math.PI * share;
  const x = cx + r * Math.cos(angle);
  const y = centreY + r * Math.sin(angle);
  return `M ${cx - r} ${centreY} A ${r} ${r} 0 0 1 ${x} ${y}`;
}

/** The half-ring gauge of a test's accuracy, with the percentage and a label under it. */
export function SemiCircularProgressIndicator({
  progress,
  strokeWidth,
  backgroundColor,
  gradientColors,
  label,
}: SemiCircularProgressIndicatorProps) {
  const id = useId();
  const share = clamp01(progress);
  const w = ssw(160);
  const h = ssw(80);
  const stops = gradientColors.length > 1 ? gradientColors : [gradientColors[0], gradientColors[0]];
  return (
    <div className={styles.box} style={{ width: w, height: ssw(90) }} data-progress={share}>
      <svg width={w} height={h} className={styles.ring} overflow="visible" aria-hidden>
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={0}>
            {stops.map((colour, i) => (
              <stop key={i} offset={i / (stops.length - 1)} stopColor={colour} />
            ))}
          </linearGradient>
        </defs>
        <path
          d={arcPath(w, h, 1)}
          fill="none"
          stroke={backgroundColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
        {share > 0 && (
          <path
            d={arcPath(w, h, share)}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            data-filled
          />
        )}
      </svg>
      <div className={styles.texts}>
        <span className={styles.percent} style={{ fontSize: ssw(32) }}>
          {gaugeText(progress)}
        </span>
        <span className={styles.label} style={{ fontSize: ssw(12) }}>
          {label}
        </span>
      </div>
    </div>
  );
}
