/*
 * Measures how many taps get through a guarded click wrapper, compared with the plain one that
 * lets every tap pass. Fake timers make the gaps exact, so both sides of the 800 ms limit can be
 * tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomOnClick } from './CustomOnClick';
import { OnClick } from './OnClick';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Waits first and clicks afterwards, so each number is the gap since the previous tap, not a time
 * since mounting.
 */
function tapAfter(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  fireEvent.click(screen.getByText('开始'));
}

describe('CustomOnClick', () => {
  // The last row taps at 0, 300, 600 and 900 ms: the middle two are ignored and the fourth runs,
  // so ignored taps do not extend the guard.
  it.each([
    [[0, 500], 1],
    [[0, 900], 2],
    [[0, 799], 1],
    [[0, 800], 2],
    [[0, 300, 300, 300], 2],
  ])('taps at the gaps %j run the callback %d times', (gaps, runs) => {
    const onTap = vi.fn();
    render(
      <CustomOnClick onCustomClick={onTap}>
        <span>开始</span>
      </CustomOnClick>,
    );
    for (const gap of gaps) tapAfter(gap);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('keeps its guard across a re-render of the screen', () => {
    const onTap = vi.fn();
    // The changed title re-renders the tree while the button keeps its place, and with it its
    // state.
    const view = (label: string) => (
      <div title={label}>
        <CustomOnClick onCustomClick={onTap}>
          <span>开始</span>
        </CustomOnClick>
      </div>
    );
    const { rerender } = render(view('a'));
    tapAfter(0);
    rerender(view('b'));
    tapAfter(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a newly mounted button is ready at once', () => {
    const onTap = vi.fn();
    // A different key makes React unmount the old button and mount another, so the second tap runs
    // after only 100 ms.
    const view = (key: string) => (
      <CustomOnClick key={key} onCustomClick={onTap}>
        <span>开始</span>
      </CustomOnClick>
    );
    const { rerender } = render(view('a'));
    tapAfter(0);
    rerender(view('b'));
    tapAfter(100);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('OnClick', () => {
  it('runs the callback on every tap', () => {
    const onTap = vi.fn();
    render(
      <OnClick onClick={onTap}>
        <span>开始</span>
      </OnClick>,
    );
    for (const gap of [0, 10, 10]) tapAfter(gap);
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
