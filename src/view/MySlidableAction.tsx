import type { ReactNode } from 'react';
import styles from './MySlidableAction.module.css';

/** What an action's callback gets: a way to close the row that holds it. */
export type SlidableContext = { close: () => void };

export type MySlidableActionProps = {
  flex?: number;
  backgroundColor: string;
  autoClose?: boolean;
  /** No callback: the action is shown disabled. */
  onPressed?: (context: SlidableContext) => void;
  borderRadius?: number;
  padding?: string;
  child: ReactNode;
};

/** Relative luminance of a CSS hex colour, as the sRGB formula gives it. */
function luminance(color: string): number | undefined {
  const hex = /^#([0-9a-f]{6})/i.exec(color)?.[1];
  if (!hex) return undefined;
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** Black text on a light background, white on a dark one. */
export function foregroundFor(background: string): string {
  const l = luminance(background);
  if (l === undefined) return '#fff';
  return (l + 0.05) * (l + 0.05) > 0.15 ? '#000' : '#fff';
}

/** The face of one swipe action; `SlidableRow` places it in its share of the revealed area. */
export function MySlidableAction({
  backgroundColor,
  onPressed,
  borderRadius = 0,
  padding,
  child,
}: MySlidableActionProps) {
  return (
    <span
      className={styles.action}
      style={{ background: backgroundColor, color: foregroundFor(backgroundColor), borderRadius, padding }}
      aria-disabled={onPressed ? undefined : true}
    >
      {/* Disabled, only the face fades: the background keeps its colour. */}
      {onPressed ? child : <span className={styles.disabled}>{child}</span>}
    </span>
  );
}
