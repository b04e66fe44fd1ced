import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InspectorRefreshList } from './InspectorRefreshList';

afterEach(() => vi.restoreAllMocks());

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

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
  const scroller = view.container.querySelector<HTMLElement>('[data-refresh-list]')!;
  const footer = () => view.container.querySelector<HTMLElement>('[data-footer]')!;
  /** A finger at the end of the list moving up by `dy` (the list cannot scroll further). */
  const pullUp = (dy: number, release = true) =>
    act(() => {
      fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 400 }] });
      for (let y = 400; y >= 400 - dy; y -= 10)
        fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: y }] });
      fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 400 - dy }] });
      if (release) fireEvent.touchEnd(scroller, { touches: [] });
    });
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
    await act(() => void fireEvent.touchEnd(footer(), { touches: [] }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    await pullUp(100);
    expect(footer().textContent).not.toBe('松手加载');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('released far enough loads: "加载中", then "加载成功" with the time for a second, then at rest again', async () => {
    const reply = deferred();
    const { footer, pullUp, onLoadMore } = renderList({ onLoadMore: vi.fn(() => reply.promise) });
    await pullUp(200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('加载中');
    // No second load while one runs, however the list is pulled.
    await pullUp(200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve());
    expect(footer().textContent).toMatch(/^加载成功上次加载时间 \d\d:\d\d$/);
    await vi.waitFor(() => expect(footer().textContent).toMatch(/^下拉加载上次加载时间/), { timeout: 2000 });
  });

  it('a failed load offers a retry; with nothing more it says "没有更多了" and a pull asks nothing', async () => {
    const failing = renderList({ onLoadMore: vi.fn(() => Promise.reject(new Error('offline'))) });
    await failing.pullUp(200);
    expect(failing.footer().textContent).toBe('加载失败重新加载');
    failing.view.unmount();

    const { footer, pullUp, onLoadMore } = renderList({ hasMore: false });
    expect(footer().textContent).toBe('没有更多了');
    await pullUp(200, false);
    expect(screen.queryByText('松手加载')).toBeNull();
    await act(() => void fireEvent.touchEnd(footer(), { touches: [] }));
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
