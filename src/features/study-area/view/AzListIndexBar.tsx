/*
 * Turns a press or drag along a column of letters into row indexes, and draws the bubble an owner
 * can show beside it. A press starts the tracking; it and each later move go through follow, which
 * measures the drawn rows, finds the one at the pointer and reports its index and position.
 * Release or cancel ends the tracking and tells the owner. The highlighted letter comes from the
 * owner's selectedIndex, while the touched row is kept here apart from it.
 */
import type { PointerEvent, RefObject } from 'react';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { ssw } from '@/util/SizeExt';
import { PinyinText } from '@/view/PinyinText';
import type { Offset } from '@/features/study-area/model/AzListCursorInfoModel';
import styles from './AzListIndexBar.module.css';

export type AzListIndexBarProps = {
  /** The box the owner places the bubble in; offsets are reported in its coordinates. */
  parentKey: RefObject<HTMLElement | null>;
  symbols: readonly string[];
  onSelectionUpdate: (index: number, offset: Offset) => void;
  onSelectionEnd: () => void;
  selectedIndex: number;
};

/** Which row a finger at `touchY` (from the top of the list) is on: the first whose bottom lies below it. */
export function rowAt(rowBottoms: readonly number[], touchY: number): number {
  // The bottoms must ascend. With bottoms 18, 36 and 54, a touch at 20 gives 1 and one at exactly
  // 36 gives 2; a negative touchY, above the list, still gives 0, and 54 or more gives -1.
  return rowBottoms.findIndex((bottom) => bottom > touchY);
}

class _AzListIndexBarState extends ViewState<AzListIndexBarProps> {
  touchY = 0;
  touchedIndex = -1;
  list: RefObject<HTMLDivElement | null> = { current: null };
  private tracking = false;

  private follow(event: PointerEvent<HTMLDivElement>): void {
    const list = this.list.current;
    if (!list) return;
    const top = list.getBoundingClientRect().top;
    this.touchY = event.clientY - top;
    const rows = [...list.querySelectorAll<HTMLElement>('[data-az-row]')];
    const boxes = rows.map((row) => row.getBoundingClientRect());
    const index = rowAt(
      boxes.map((box) => box.bottom - top),
      this.touchY,
    );
    // Below the last row nothing is reported, so the previous report stands until the finger
    // returns or lifts.
    if (index < 0) return;
    // Rebuilds only when the row changes, though the owner is told on each move over a row, even
    // the same one.
    if (index !== this.touchedIndex) this.setState(() => (this.touchedIndex = index));
    const parent = this.props.parentKey.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const box = boxes[index];
    this.props.onSelectionUpdate(index, {
      x: box.left - parent.left,
      y: box.top - parent.top + box.width / 2,
    });
  }

  onDown(event: PointerEvent<HTMLDivElement>): void {
    this.tracking = true;
    // With the pointer captured, moves and the release still reach the bar after the finger slides
    // off it; a missed release would leave tracking on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    this.follow(event);
  }

  onMove(event: PointerEvent<HTMLDivElement>): void {
    if (this.tracking) this.follow(event);
  }

  onEnd(): void {
    // A release that no press on the bar began must not report an end.
    if (!this.tracking) return;
    this.tracking = false;
    this.setState(() => (this.touchedIndex = -1));
    this.props.onSelectionEnd();
  }

  build() {
    const { symbols, selectedIndex } = this.props;
    const size = ssw(18);
    return (
      <div
        className={styles.bar}
        data-az-bar
        onPointerDown={(e) => this.onDown(e)}
        onPointerMove={(e) => this.onMove(e)}
        onPointerUp={() => this.onEnd()}
        onPointerCancel={() => this.onEnd()}
      >
        <div ref={(el) => void (this.list.current = el)} data-touched={this.touchedIndex}>
          {symbols.map((symbol, i) => (
            <div key={i} className={styles.row} data-az-row={symbol}>
              <span
                className={styles.cell}
                data-selected={i === selectedIndex}
                style={{ width: size, height: size, background: i === selectedIndex ? '#2BC5D6' : 'none' }}
              >
                <PinyinText
                  text={symbol}
                  color={i === selectedIndex ? '#FFFFFF' : '#203D40BF'}
                  size={ssw(12)}
                />
              </span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/** The narrow bar of section letters at the word book's right edge; it only reports the letter under the finger. */
export function AzListIndexBar(props: AzListIndexBarProps) {
  const state = useViewState(() => new _AzListIndexBarState(props), props);
  return <>{state?.build()}</>;
}

/** The letter bubble beside the bar, with its pointer towards it. */
export function AzListCursor({
  size = 80,
  title,
  arrowSize = 30,
}: {
  size?: number;
  title: string;
  arrowSize?: number;
}) {
  // At the default sizes the arrow's left is 80 + 17.5 - 30 = 67.5; its right edge lies 17.5 past
  // the bubble's for any arrowSize.
  return (
    <div className={styles.cursor} style={{ width: size, height: size }} data-az-cursor={title}>
      <span className={styles.cursorTitle}>{title}</span>
      <span
        className={styles.arrow}
        style={{ width: arrowSize, height: arrowSize, top: 25, left: size + 17.5 - arrowSize }}
      />
    </div>
  );
}
