/*
 * Drives the load-more footer with simulated touches and reads back its text and its `data-footer`
 * state. `renderList` mounts a list with one card and returns the pull gesture together with the
 * `onLoadMore` mock, whose promise decides whether a load hangs, succeeds or fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InspectorRefreshList } from './InspectorRefreshList';

afterEach(() => vi.restoreAllMocks());

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * `footerKey` stays 0 throughout, so a failed load is cleared only by a retry and never by a new
 * footer.
 */
function renderList({ hasMore = true, onLoadMore = vi.fn(() => Promise.resolve()) } = {}) {
  const view = render(
    <InspectorRefreshList
      hasMore={hasMore}
      footerKey={0}
      onRefresh={() => Promise.resolve(true)}
      onLoadMore={onLoadMore}
    >
      <div>card</div>
    </InspectorRefreshList>,
  );
  // A simulated DOM does no layout: scroll offset and heights are all 0, so the list counts as
  // being at its end and a pull starts with the first touch.
  const scroller = view.container.querySelector<HTMLElement>('[data-refresh-list]')!;
  const footer = () => view.container.querySelector<HTMLElement>('[data-footer]')!;
  /** A finger at the end of the list moving up by `dy` (the list cannot scroll further). */
  // Each event goes to the element the finger went down on, as a browser sends them, and the
  // list redraws between them.
  const pullUp = async (dy: number, release = true, on: Element = scroller) => {
    const finger = (clientY: number) => [{ identifier: 1, target: on, clientX: 100, clientY }];
    // An async act: a release starts a load, whose answer lands in the same act.
    const send = (kind: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      act(async () => {
        // At the end no finger is left on the screen, so it appears only in `changedTouches`.
        const touches = kind === 'touchEnd' ? [] : finger(y);
        fireEvent[kind](on, { touches, targetTouches: touches, changedTouches: finger(y) });
      });
    await send('touchStart', 400);
    // For a `dy` of 100 this sends 390 down to 310, and the move after the loop lands exactly on
    // 300.
    for (let y = 390; y > 400 - dy; y -= 10) await send('touchMove', y);
    await send('touchMove', 400 - dy);
    if (release) await send('touchEnd', 400 - dy);
  };
  return { view, footer, pullUp, onLoadMore };
}

describe('the load-more footer', () => {
  it('at rest and while pulled says "下拉加载", far enough "松手加载"; released short it loads nothing', async () => {
    const { footer, pullUp, onLoadMore } = renderList();
    expect(footer().textContent).toBe('下拉加载');
    await pullUp(100, false);
    expect(footer().textContent).toBe('下拉加载');
    expect(footer().dataset.footer).toBe('pulling');
    await pullUp(200, false);
    expect(footer().textContent).toBe('松手加载');
    // Ends the 200 pull, which was left held, and so starts the one load counted here.
    await act(async () => void fireEvent.touchEnd(footer(), { touches: [] }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Only a running load blocks another, and this one has finished, so the count stays at 1
    // because 50 is short of the trigger.
    await pullUp(100);
    expect(footer().textContent).not.toBe('松手加载');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('released far enough loads: "加载中", then "加载成功" with the time for a second, then at rest again', async () => {
    // Kept open so that the footer stays in its loading state while the second pull is tried.
    const reply = deferred();
    const { footer, pullUp, onLoadMore } = renderList({ onLoadMore: vi.fn(() => reply.promise) });
    await pullUp(200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('加载中');
    // No second load while one runs, however the list is pulled.
    await pullUp(200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve());
    // The label and the time sit in separate spans, so their texts join without a space.
    expect(footer().textContent).toMatch(/^加载成功上次加载时间 \d\d:\d\d$/);
    // The success text stays for 1000 ms, as long as `waitFor` waits by default, hence the longer
    // timeout.
    await waitFor(() => expect(footer().textContent).toMatch(/^下拉加载上次加载时间/), { timeout: 2000 });
  });

  it('a failed load offers a retry, also by a pull from the retry itself; with nothing more a pull asks nothing', async () => {
    const retried = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const failing = renderList({ onLoadMore: retried });
    await failing.pullUp(200);
    expect(failing.footer().textContent).toBe('加载失败重新加载');
    // The touch starts on the retry button, which has to stay in the page during the pull; events
    // on a removed element would no longer bubble up to the list.
    await failing.pullUp(200, true, screen.getByRole('button', { name: '重新加载' }));
    expect(retried).toHaveBeenCalledTimes(2);
    expect(failing.footer().textContent).toMatch(/^加载成功/);
    // Removed first, so the `screen` query below sees only the second list.
    failing.view.unmount();

    const { footer, pullUp, onLoadMore } = renderList({ hasMore: false });
    expect(footer().textContent).toBe('没有更多了');
    // Without more pages a move never becomes a pull, so even 200 leaves the footer text as it
    // was.
    await pullUp(200, false);
    expect(screen.queryByText('松手加载')).toBeNull();
    await act(async () => void fireEvent.touchEnd(footer(), { touches: [] }));
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
