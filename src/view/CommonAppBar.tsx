import type { ReactNode } from 'react';
import styles from './CommonAppBar.module.css';

export type CommonAppBarProps = { color: string; height: number; child: ReactNode; constraintId?: string };

/**
 * A strip as high as the status bar over a bar of the given height, both in the colour. With a
 * `constraintId` it is pinned to the top of its positioned parent, full width.
 */
export function CommonAppBar({ color, height, child, constraintId }: CommonAppBarProps) {
  return (
    <div
      className={constraintId ? `${styles.bar} ${styles.anchored}` : styles.bar}
      style={{ background: color }}
      data-constraint-id={constraintId}
    >
      <div className={styles.statusBar} />
      <div className={styles.content} style={{ height }}>
        {child}
      </div>
    </div>
  );
}
