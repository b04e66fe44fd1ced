/*
 * Mounts the paged tabs in jsdom and drives them through controller jumps and a hand-fired scroll
 * event. What shows is read from the `aria-hidden` mark on the page wrappers, which exist even for
 * pages whose content is not built yet.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageController, PagedTabs } from './PagedTabs';

afterEach(cleanup);

/** Three pages, the box laid out 360 wide (jsdom lays nothing out). */
function renderTabs(first = 0) {
  const controller = new PageController(first);
  const view = render(<PagedTabs count={3} controller={controller} renderPage={(i) => <p>page {i}</p>} />);
  const box = view.container.querySelector<HTMLElement>('[data-paged-tabs]')!;
  // jsdom reports a width of 0, and the scroll handler returns early at 0, so without this the
  // swipe would change nothing. With 360, a jump to page 2 sets `scrollLeft` to 720.
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: 360 });
  const hidden = () =>
    [...view.container.querySelectorAll('[data-tab-page]')].map((p) => p.getAttribute('aria-hidden'));
  return { controller, box, hidden };
}

describe('PagedTabs', () => {
  it('hides every page but the one on screen, after a jump and after a swipe', () => {
    const { controller, box, hidden } = renderTabs(1);
    expect(hidden()).toEqual(['true', 'false', 'true']);
    act(() => controller.jumpToPage(2));
    expect(hidden()).toEqual(['true', 'true', 'false']);
    act(() => controller.jumpToPage(0));
    expect(hidden()).toEqual(['false', 'true', 'true']);
    // Every page is built by now: a tap and a swipe change only which one is on screen.
    act(() => controller.jumpToPage(2));
    expect(hidden()).toEqual(['true', 'true', 'false']);
    // From 720 back to 0: the handler rounds 0 / 360 to page 0.
    box.scrollLeft = 0;
    act(() => void fireEvent.scroll(box));
    expect(hidden()).toEqual(['false', 'true', 'true']);
    expect(controller.page).toBe(0);
  });

  it('builds a page that came with more tabs when the controller jumps to it', () => {
    const controller = new PageController(0);
    const page = (i: number) => <p>page {i}</p>;
    const view = render(<PagedTabs count={1} controller={controller} renderPage={page} />);
    // The tabs arrive after the view is up.
    view.rerender(<PagedTabs count={4} controller={controller} renderPage={page} />);
    // With four tabs the jump builds pages 2 and 3; checked against the old count of 1, page 3
    // would stay empty.
    act(() => controller.jumpToPage(3));
    expect(view.getByText('page 3')).toBeDefined();
  });
});
