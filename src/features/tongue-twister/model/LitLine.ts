import type { LineContentEntity } from '@/model/LineContentEntity';

/** Rows are counted as this high when deciding whether the lit row is in view. */
export const COUNTED_ROW_HEIGHT = 100;

/**
 * The index of the line lit at a position (ms): the last line in list order whose start time is
 * at most the position, so start times need not ascend; -1 when none has started. A line
 * without a start time (text before the first time stamp) is never lit.
 */
export function getSentenceIndex(lines: readonly LineContentEntity[], positionMs: number): number {
  const t = Math.trunc(positionMs);
  let index = -1;
  for (let i = 0; i < lines.length; i++) {
    const time = lines[i].time;
    if (time !== undefined && time <= t) index = i;
  }
  return index;
}

/** Lights the line at the index and darkens every other; an index outside the list lights none. */
export function setLight(lines: readonly LineContentEntity[], index: number): void {
  for (let i = 0; i < lines.length; i++) lines[i].lit = i === index;
}

/**
 * Where the line list should move to show a lit row, counting every row as 100 px: the target
 * offset, or undefined when the row is already among the rows counted as visible.
 */
export function scrollTargetFor(index: number, offset: number, viewport: number): number | undefined {
  const first = Math.floor(offset / COUNTED_ROW_HEIGHT);
  const last = Math.ceil((offset + viewport) / COUNTED_ROW_HEIGHT) - 1;
  if (index >= first && index <= last) return undefined;
  return index * COUNTED_ROW_HEIGHT - 300;
}
