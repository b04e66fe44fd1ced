/*
 * Drives the letter bar with pointer events and checks which rows it reports and at what offsets.
 * The row boxes are stubbed by hand, so each expected number follows from rows 18 high starting at
 * y = 100, not from a real layout. The stubs go on after rendering, because they need the rows to
 * exist, and before the first pointer event, which reads them.
 */
import { fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenSize } from '@/platform/ScreenSize';
import { AzListIndexBar, rowAt } from './AzListIndexBar';

beforeAll(() => ScreenSize._instance.update({ width: 360, height: 720 }, 1));

const ROW = 18;

/** Lays the rows out 18 high from y = 100 in a box whose parent starts at (300, 40). */
function layOut(container: HTMLElement) {
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  const list = container.querySelector('[data-touched]') as HTMLElement;
  list.getBoundingClientRect = () => rect(340, 100, 18, ROW * list.children.length);
  // The third row spans 136 to 154, so any clientY from 154 on is past the list.
  [...list.children].forEach((row, i) => {
    (row as HTMLElement).getBoundingClientRect = () => rect(340, 100 + i * ROW, 18, ROW);
  });
}

describe('AzListIndexBar', () => {
  // A bottom edge belongs to the next row: 17.9 is still row 0, 18 is already row 1. Above the
  // list counts as row 0, at or below the last bottom as -1.
  it.each([
    [0, 0],
    [17.9, 0],
    [18, 1],
    [-5, 0],
    [54, -1],
  ])('a finger at %d is on row %i', (y, row) => {
    expect(rowAt([18, 36, 54], y)).toBe(row);
  });

  it('a tap reports its letter once, offset by half the row width, then ends; sliding reports each row', () => {
    // The bar reads only left and top of the parent, so a bare object is enough.
    const parent = { current: { getBoundingClientRect: () => ({ left: 300, top: 40 }) } as HTMLElement };
    const onUpdate = vi.fn();
    const onEnd = vi.fn();
    const { container } = render(
      <AzListIndexBar
        parentKey={parent}
        symbols={['a', 'b', 'c']}
        onSelectionUpdate={onUpdate}
        onSelectionEnd={onEnd}
        selectedIndex={0}
      />,
    );
    layOut(container);
    const bar = container.querySelector('[data-az-bar]')!;
    fireEvent.pointerDown(bar, { clientY: 120, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    // 120 is 20 below the list's top, hence row 1 with its top at 118; x is 340 - 300.
    expect(onUpdate.mock.calls).toEqual([[1, { x: 40, y: 118 - 40 + 9 }]]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(bar, { clientY: 101, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 125, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 150, pointerId: 1 });
    // 400 lies below the last row, so this move adds no fourth entry to the list checked next.
    fireEvent.pointerMove(bar, { clientY: 400, pointerId: 1 });
    fireEvent.pointerCancel(bar, { pointerId: 1 });
    expect(onUpdate.mock.calls.slice(1).map(([i, o]) => [i, o.y])).toEqual([
      [0, 69],
      [1, 87],
      [2, 105],
    ]);
    // A cancel ends the slide just as the lift ended the tap.
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('with no letters draws no row and reports nothing', () => {
    const onUpdate = vi.fn();
    const { container } = render(
      <AzListIndexBar
        parentKey={createRef()}
        symbols={[]}
        onSelectionUpdate={onUpdate}
        onSelectionEnd={() => {}}
        selectedIndex={0}
      />,
    );
    layOut(container);
    // Without rows the lookup gives -1, and the handler returns before it reads the empty parent
    // ref.
    fireEvent.pointerDown(container.querySelector('[data-az-bar]')!, { clientY: 100 });
    expect(container.querySelectorAll('[data-az-row]')).toHaveLength(0);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
