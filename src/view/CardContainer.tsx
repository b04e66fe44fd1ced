import type { ReactNode } from 'react';

export type CardContainerProps = {
  radius: number;
  color: string;
  child?: ReactNode;
  height?: number;
  /** Default: the full width left by the margins. */
  width?: number;
  horizontalMargin?: number;
};

/** A box filled with the colour, all corners rounded, with a margin left and right. */
export function CardContainer({
  radius,
  color,
  child,
  height,
  width,
  horizontalMargin = 0,
}: CardContainerProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin: `0 ${horizontalMargin}px`,
        background: color,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}
