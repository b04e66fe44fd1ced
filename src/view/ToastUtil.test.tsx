/*
 * Checks the text and lifetime of the in-page toasts on fake timers, finding them by the status
 * role their boxes carry. The toasts share one module-level layer, so each case runs the clock
 * until its toast is gone and leaves the next case an empty layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ToastUtil } from '@/view/ToastUtil';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToastUtil in-page toasts', () => {
  it.each([
    ['the muted toast', () => ToastUtil.showMutedToast(), '请调大音量后播放', 2000],
    [
      'the word-book toast (removed)',
      () => ToastUtil.showWordCollectToast({}, false),
      '已将该字从生字本移除',
      800,
    ],
    [
      'the word-book toast (added)',
      () => ToastUtil.showWordCollectToast({}, true),
      '已加入生字本，可在\n“生字本”中查看',
      800,
    ],
  ])('%s shows its text for its time', (_name, show: () => void, text, ms) => {
    act(() => {
      show();
    });
    expect(screen.getByRole('status').textContent).toBe(text);
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lets a new toast replace the one showing, with its own time', () => {
    act(() => ToastUtil.showMutedToast());
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // The muted toast would end 500 ms from here. The 799 ms below run past that moment, so the
    // new toast is still up only because showing it cleared the old timer.
    act(() => ToastUtil.showWordCollectToast(undefined, true));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(screen.getByRole('status').textContent).toMatch(/^已加入生字本/);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
