/*
 * Mounts the real Navigator with test pages that throw while building, and checks that the fault
 * stays inside the page's own route. Each TestState enters the shared `made` list when it starts,
 * and the tests reach through that list to break a page or count its disposals. The mounted routes
 * are compared as short strings, bottom of the stack first. The list is emptied after each test,
 * so no test sees another's states.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { PAGE_LOAD_FAILED_TEXT } from '@/navigation/lazyPage';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';

type Props = { label: string; failOn?: 'first' | 'later'; holdBack?: boolean };
const made: TestState[] = [];

class TestPage extends Page<Props> {
  static override routeName = 'TestPage';
  constructor(props: Props) {
    super(props);
  }
  createState() {
    return new TestState(this.props);
  }
}

class TestState extends BaseState<Props> {
  counter = 0;
  /**
   * With 'first' the state is broken from birth; with 'later' it starts healthy and openFailing
   * flips this flag once the page is up.
   */
  broken = this.props.failOn === 'first';
  disposedCount = 0;
  override initState(): void {
    super.initState();
    made.push(this);
  }
  /** A page that guards its back key (a test in progress); a broken one must not trap the learner. */
  override onWillPop(): Promise<boolean> {
    return Promise.resolve(!this.props.holdBack);
  }
  override dispose(): void {
    this.disposedCount++;
    super.dispose();
  }
  buildContent() {
    // Thrown while rendering, because React error boundaries catch render errors but not those
    // thrown in event handlers.
    if (this.broken) throw new RangeError('Invalid time value');
    return (
      <button type="button" onClick={() => this.setState(() => this.counter++)}>
        {this.props.label}:{this.counter}
      </button>
    );
  }
}

function mount() {
  const view = render(<Navigator initial={() => new TestPage({ label: 'home' })} />);
  // `TestPage/home:1*` reads as page name, text, and a star when the route is not hidden. Covered
  // routes stay in the list without the star.
  const pages = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map(
      (el) => `${el.dataset.page}/${el.textContent}${el.hidden ? '' : '*'}`,
    );
  return { view, pages };
}

let logged: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Keeps the expected error reports out of the test output while still recording them for the log
  // check.
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  made.length = 0;
  vi.restoreAllMocks();
});

/** Opens a page that fails on its first render, or on the render after its data "arrives". */
function openFailing(failOn: 'first' | 'later', holdBack = false): TestState[] {
  const before = made.length;
  act(() => void ones.to(() => new TestPage({ label: 'bad', failOn, holdBack })));
  // React may retry a failed first render with a fresh state, so one opened page can leave several
  // states here; all of them are returned.
  const states = made.slice(before);
  if (failOn === 'later') act(() => states[0].setState(() => (states[0].broken = true)));
  return states;
}

describe.each(['first', 'later'] as const)('a page that fails on its %s render', (failOn) => {
  it('shows its failure view; the navigator, the page below and the next navigation live on', async () => {
    const { view, pages } = mount();
    // Raises the counter to 1, so a kept page reads home:1 later, while one made anew would read
    // home:0.
    act(() => view.getByText('home:0').click());
    const failed = openFailing(failOn);

    expect(pages()).toEqual(['TestPage/home:1', `TestPage/${PAGE_LOAD_FAILED_TEXT}*`]);
    expect(navigatorKey.current).toBeDefined();
    // The error is logged with the route it broke.
    expect(
      logged.mock.calls.some(
        (c) => String(c[0]).includes('TestPage') && String(c[0]).includes('Invalid time value'),
      ),
    ).toBe(true);
    // Its state is let go (timers, channels, a running test end), once, however React retried.
    expect(failed.length).toBeGreaterThan(0);
    for (const state of failed) expect(state.disposedCount).toBe(1);

    act(() => void ones.to(() => new TestPage({ label: 'next' })));
    // The failed route behaves like an ordinary covered one: still mounted, only hidden.
    expect(pages()).toEqual(['TestPage/home:1', `TestPage/${PAGE_LOAD_FAILED_TEXT}`, 'TestPage/next:0*']);
    act(() => ones.back());
    await act(async () => {});

    // The back arrow closes the failed page; the page below kept its state.
    fireEvent.click(view.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(pages()).toEqual(['TestPage/home:1*']);
  });

  it('the back key closes it even when the page would have held the back key', async () => {
    const { pages } = mount();
    openFailing(failOn, true);
    let answer: boolean | undefined;
    await act(async () => void (answer = await ones.handleBack()));
    // True alone does not prove the close, since a page that holds the key also answers true. The
    // boundary has detached the state, so its onWillPop is not asked, and the page list below
    // shows the pop.
    expect(answer).toBe(true);
    expect(pages()).toEqual(['TestPage/home:0*']);
  });
});

it('a failed sheet shows the failure view in the sheet, and the back key closes it', async () => {
  const { view, pages } = mount();
  act(() => void ones.sheet(() => new TestPage({ label: 'sheet', failOn: 'first' })));
  expect(view.container.querySelector('[data-sheet-barrier]')).not.toBeNull();
  // Both carry the star: shownRoutes walks down past the sheet to the page under it, so home stays
  // in view.
  expect(pages()).toEqual(['TestPage/home:0*', `TestPage/${PAGE_LOAD_FAILED_TEXT}*`]);
  await act(async () => void (await ones.handleBack()));
  expect(pages()).toEqual(['TestPage/home:0*']);
});

it('a route whose page is replaced (its code arrived) starts again without the old failure', async () => {
  const { pages } = mount();
  openFailing('first');
  const route = navigatorKey.current!.top!;
  // replacePage raises the route's revision, which is the boundary's key, so React mounts a new
  // boundary whose `failed` is false.
  act(() => void navigatorKey.current!.replacePage(route, new TestPage({ label: 'arrived' })));
  expect(pages()).toEqual(['TestPage/home:0', 'TestPage/arrived:0*']);
});

it('a page that fails after opening a dialog takes the dialog with it', () => {
  const { pages } = mount();
  act(() => void ones.to(() => new TestPage({ label: 'bad' })));
  const state = made.at(-1)!;
  let dialog = 0;
  act(() => void (dialog = Overlay.show(<p>确认现在退出测试?</p>)));
  expect(Overlay.has(dialog)).toBe(true);
  // The page was healthy when the dialog opened, so the dialog belongs to this route, and the
  // boundary dismisses it by that owner.
  act(() => state.setState(() => (state.broken = true)));
  expect(pages()).toEqual(['TestPage/home:0', `TestPage/${PAGE_LOAD_FAILED_TEXT}*`]);
  // Its buttons would call into a state that is gone.
  expect(Overlay.has(dialog)).toBe(false);
});
