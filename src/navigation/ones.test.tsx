/*
 * Runs the `ones` calls against a mounted `Navigator` and compares the stack as it stands in the
 * DOM, along with what the calls' promises resolve to. Test pages put their state into `states` by
 * label when they start, which gives the tests a page's context and its count of disposals. Later
 * groups add the `OverlayHost` for dialogs that follow their page, a burst of pushes made outside
 * `act`, and taps, where repeated clicks must open one page until it is on screen. Shared state is
 * cleared after each test: `states` at the top level, overlay entries in the dialog group.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { Overlay } from '@/overlay/Overlay';
import { OverlayHost } from '@/overlay/OverlayHost';

/**
 * An array per label, because a label can be opened more than once; index 0 is the first page that
 * started under it since the last test.
 */
const states: Record<string, TestPageState[]> = {};

class TestPage extends Page<{ label: string }> {
  static override routeName = 'TestPage';
  constructor(label: string) {
    super({ label });
  }
  createState() {
    return new TestPageState(this.props);
  }
}

class OtherPage extends TestPage {
  static override routeName = 'OtherPage';
}

class TestPageState extends BaseState<{ label: string }> {
  counter = 0;
  /**
   * Counted, not flagged, so a page disposed twice fails a check for 1.
   */
  disposedCount = 0;
  override initState(): void {
    super.initState();
    (states[this.props.label] ??= []).push(this);
  }
  override dispose(): void {
    this.disposedCount++;
    super.dispose();
  }
  buildContent() {
    // The text carries label and count, so `a:1` after a return proves that the page kept its
    // state and was not built anew from `a:0`.
    return (
      <button type="button" onClick={() => this.setState(() => this.counter++)}>
        {this.props.label}:{this.counter}
      </button>
    );
  }
}

function mount() {
  const view = render(<Navigator initial={() => new TestPage('home')} />);
  const pages = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map(
      (el) =>
        `${el.dataset.page}/${el.textContent}${el.hidden ? '' : '*'}${el.dataset.routeName ? '@' + el.dataset.routeName : ''}`,
    );
  return { view, pages };
}

afterEach(() => {
  for (const key of Object.keys(states)) delete states[key];
});

describe('ones', () => {
  it('fails before the navigator is mounted', () => {
    // Needs no navigator mounted at this point. The error is thrown by the call itself, not
    // delivered through its promise, hence the wrapping function.
    expect(navigatorKey.current).toBeUndefined();
    expect(() => ones.to(() => new TestPage('a'))).toThrow(/not mounted/);
  });

  it('keeps covered pages mounted with their state, and resolves `to` on back', async () => {
    const { view, pages } = mount();
    let closed: unknown = 'pending';
    act(
      () =>
        void ones.to(() => new TestPage('a'), { arguments: { courseId: 'c1' } }).then((v) => (closed = v)),
    );
    act(() => view.getByText('a:0').click());
    act(() => void ones.to(() => new TestPage('b')));
    expect(pages()).toEqual(['TestPage/home:0', 'TestPage/a:1', 'TestPage/b:0*']);
    act(() => ones.back());
    await act(async () => {});
    expect(pages()).toEqual(['TestPage/home:0', 'TestPage/a:1*']);
    expect(states.a[0].disposedCount).toBe(0);
    act(() => ones.back('done'));
    await act(async () => {});
    expect(closed).toBe('done');
    expect(states.a[0].disposedCount).toBe(1);
  });

  it('resolves `to` with no value when the page is closed by back', async () => {
    mount();
    let result: unknown = 'pending';
    act(() => void ones.to(() => new TestPage('a')).then((v) => (result = v)));
    act(() => ones.back());
    await act(async () => {});
    expect(result).toBeUndefined();
  });

  it('off replaces the only page and names the route after the page class', async () => {
    const { pages } = mount();
    // `replaceTop` has no minimum length as `pop` does: with one route, the slice below it is
    // empty and the new route is the whole stack.
    act(() => void ones.off(() => new OtherPage('x'), { userId: 'u1' }));
    expect(pages()).toEqual(['OtherPage/x:0*@OtherPage']);
    expect(states.home[0].disposedCount).toBe(1);
  });

  it('resolves the completion of a replaced page, and of the replacing page when it closes', async () => {
    mount();
    const done: string[] = [];
    act(() => void ones.to(() => new TestPage('a')).then(() => done.push('a')));
    act(() => void ones.navigator(() => new TestPage('b')).then(() => done.push('b')));
    // `a` is finished by the replacement itself; its `then` callback runs a microtask later, so
    // the check must wait.
    await act(async () => {});
    expect(done).toEqual(['a']);
    act(() => ones.back());
    await act(async () => {});
    expect(done).toEqual(['a', 'b']);
  });

  it('shows standard routes with a transition and instant routes at once', () => {
    const { view } = mount();
    act(() => void ones.to(() => new TestPage('std')));
    act(() => void ones.pushWithoutAnimator(() => new OtherPage('inst'), {}));
    const [, std, inst] = view.container.querySelectorAll<HTMLElement>('[data-page]');
    expect(std.className).toMatch(/standard/);
    expect(inst.className).not.toMatch(/standard/);
    expect(inst.dataset.routeName).toBe('OtherPage');
    expect(std.dataset.routeName).toBeUndefined();
    expect(std.getAttribute('aria-hidden')).toBe('true');
  });

  it('a page or sheet shown again when the page above it closes does not enter again', () => {
    const { view } = mount();
    const route = (label: string) =>
      [...view.container.querySelectorAll<HTMLElement>('[data-page]')].find((el) =>
        el.textContent?.startsWith(label),
      )!;
    act(() => void ones.to(() => new TestPage('page')));
    act(() => void ones.sheet(() => new TestPage('sheet')));
    // Just pushed: both play their entrance.
    expect(route('page').className).not.toMatch(/entered/);
    expect(route('sheet').className).not.toMatch(/entered/);
    act(() => void ones.to(() => new TestPage('above')));
    act(() => ones.back());
    // Shown again, they stay where they are; the page still reads as a standard route.
    expect(route('sheet').className).toMatch(/entered/);
    act(() => ones.back());
    expect(route('page').className).toMatch(/standard/);
    expect(route('page').className).toMatch(/entered/);
    act(() => void ones.to(() => new TestPage('new')));
    expect(route('new').className).not.toMatch(/entered/);
  });

  it('getArgs gives the route arguments, none when opened without', () => {
    mount();
    act(() => void ones.to(() => new TestPage('with'), { arguments: { courseId: 'c9' } }));
    act(() => void ones.to(() => new TestPage('without')));
    expect(ones.getArgs(states.with[0].context)).toEqual({ courseId: 'c9' });
    expect(ones.getArgs(states.without[0].context)).toBeUndefined();
    // Two different cases: a route opened without arguments gives undefined, while a context with
    // no route at all is an error.
    expect(() => ones.getArgs({})).toThrow(/no route/);
  });

  it('back on the last page keeps it: the stack never becomes empty', async () => {
    const { pages } = mount();
    act(() => ones.back());
    expect(pages()).toEqual(['TestPage/home:0*']);
    // The page agrees to close, but `pop` leaves a stack of one alone; the resulting false tells
    // the host to close its screen.
    await expect(navigatorKey.current!.handleBack()).resolves.toBe(false);
  });
});

describe('sheet routes', () => {
  const shown = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-page]')]
      .filter((el) => !el.hidden)
      .map((el) => el.textContent);

  it('keep the page below in view; the back key closes the sheet first, then the page', async () => {
    const { view } = mount();
    act(() => void ones.to(() => new TestPage('page')));
    let result: unknown = 'pending';
    act(() => void ones.sheet(() => new TestPage('sheet')).then((v) => (result = v)));
    expect(shown(view.container)).toEqual(['page:0', 'sheet:0']);
    // In view is not the same as current: the sheet is on top, so the page under it is not current
    // though it still shows.
    expect(ones.isCurrent(states.page[0].context)).toBe(false);
    await act(async () => void (await ones.handleBack()));
    expect(shown(view.container)).toEqual(['page:0']);
    expect(result).toBeUndefined();
    expect(states.page[0].disposedCount).toBe(0);
    await act(async () => void (await ones.handleBack()));
    expect(shown(view.container)).toEqual(['home:0']);
  });

  it.each([
    [true, ['page:0']],
    [false, ['page:0', 'sheet:0']],
  ])('a tap on the dimmed page (barrier dismissible: %s) leaves %j', async (barrierDismissible, left) => {
    const { view } = mount();
    act(() => void ones.to(() => new TestPage('page')));
    act(() => void ones.sheet(() => new TestPage('sheet'), { barrierDismissible }));
    await act(async () => view.container.querySelector<HTMLElement>('[data-sheet-barrier]')!.click());
    expect(shown(view.container)).toEqual(left);
  });

  it('resolve with the value the sheet is closed with', async () => {
    mount();
    let result: unknown;
    act(() => void ones.sheet(() => new TestPage('sheet')).then((v) => (result = v)));
    act(() => ones.removeRoute(states.sheet[0].context, 'picked'));
    await act(async () => {});
    expect(result).toBe('picked');
  });
});

describe('dialogs of a page', () => {
  // The overlay is still mounted here: its closing is a render like any other.
  afterEach(() =>
    act(() => {
      // `Overlay` keeps its entries for the whole module, so a dialog left open, like `below` in
      // the last test here, would otherwise still be there for the next one.
      for (const entry of Overlay.entries) Overlay.dismiss(entry.id);
    }),
  );

  const dialogs = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-overlay-entry]')].map(
      (el) => el.textContent + (el.hidden ? '' : '*'),
    );

  function mountWithOverlay() {
    const view = render(
      <>
        <Navigator initial={() => new TestPage('home')} />
        <OverlayHost />
      </>,
    );
    return view;
  }

  it('hide while another page covers theirs, show again when it is back on top, close with it', async () => {
    const view = mountWithOverlay();
    act(() => void ones.to(() => new TestPage('test')));
    // No owner is passed. The dialog belongs to the page on top at this moment, which the checks
    // below show by covering and closing that page.
    act(() => void Overlay.show(<p>exit?</p>));
    expect(dialogs(view.container)).toEqual(['exit?*']);
    act(() => void ones.to(() => new TestPage('covering')));
    expect(dialogs(view.container)).toEqual(['exit?']);
    act(() => ones.back());
    expect(dialogs(view.container)).toEqual(['exit?*']);
    act(() => ones.back());
    await act(async () => {});
    expect(dialogs(view.container)).toEqual([]);
  });

  it('dismissTop closes the dialog shown, not one of a covered page', () => {
    const view = mountWithOverlay();
    act(() => void Overlay.show(<p>below</p>));
    act(() => void ones.to(() => new TestPage('top')));
    act(() => void Overlay.show(<p>above</p>));
    // Closing `top` takes `above` with it. `again` then covers home, so `below` is hidden and
    // there is no visible dialog for `dismissTop` to close; it must stay, without a star.
    act(() => ones.back());
    act(() => void ones.to(() => new TestPage('again')));
    act(() => Overlay.dismissTop());
    expect(dialogs(view.container)).toEqual(['below']);
  });
});

/** Loads on its first frame, as the pages that fetch their data do: a state change right after mount. */
class LoadingPage extends Page<{ label: string }> {
  static override routeName = 'LoadingPage';
  constructor(label: string) {
    super({ label });
  }
  createState() {
    return new LoadingPageState(this.props);
  }
}

class LoadingPageState extends BaseState<{ label: string }> {
  loading = false;
  override initState(): void {
    super.initState();
    // Brings a second render right behind the mount, so in a burst these updates can fall between
    // the pushes that follow.
    this.addPostFrameCallback(() => this.setState(() => (this.loading = true)));
  }
  buildContent() {
    return <p>{this.loading ? 'loading' : 'new'}</p>;
  }
}

describe('a burst of pushes, each in its own task', () => {
  it.each([100, 300])('%i pushes: every one succeeds and every page is on the stack', async (count) => {
    // Kept to be put back in `finally`: the flag is global, and leaving it off would change how
    // React treats the tests after this one.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // The host's messages arrive as tasks of their own, outside any test batching.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // As the app mounts them: the page stack and the dialog layer that follows its top page.
      const view = render(
        <>
          <Navigator initial={() => new TestPage('home')} />
          <OverlayHost />
        </>,
      );
      await new Promise((r) => setTimeout(r, 0));
      const failures: string[] = [];
      // Each push sits in a timer of its own, so React may render between them. `resolve` comes
      // after the `catch`, so a failing push is recorded and the wait still ends.
      await Promise.all(
        Array.from(
          { length: count },
          (_, i) =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                try {
                  void ones.to(() => new LoadingPage(`p${i}`));
                } catch (error) {
                  failures.push(`push ${i + 1}: ${String(error)}`);
                }
                resolve();
              }, 0),
            ),
        ),
      );
      // Time for the frame callbacks of the last pages to run before the count.
      await new Promise((r) => setTimeout(r, 50));
      expect(failures).toEqual([]);
      // Home is a `TestPage`, so the selector counts the pushed pages alone.
      expect(view.container.querySelectorAll('[data-page="LoadingPage"]')).toHaveLength(count);
      view.unmount();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});

describe('a tap that opens a page', () => {
  /** A page with one button that runs `open` on every tap, as the pages' own buttons do. */
  class OpenerPage extends Page<{ open: () => void }> {
    static override routeName = 'OpenerPage';
    createState() {
      return new OpenerState(this.props);
    }
  }
  class OpenerState extends BaseState<{ open: () => void }> {
    buildContent() {
      return (
        <button type="button" onClick={() => this.props.open()}>
          open
        </button>
      );
    }
  }

  // Waits for an animation frame inside `act`, so what that frame changes is rendered before the
  // test goes on.
  const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  function mountOpener(open: () => void) {
    const view = render(<Navigator initial={() => new OpenerPage({ open })} />);
    const opened = () => view.container.querySelectorAll('[data-page="TestPage"]').length;
    /** Taps the button `n` times in one go, as fast fingers within one frame. */
    const tap = (n = 1) =>
      act(() => {
        // The last match is the topmost opener, as covered ones stay in the DOM. It is looked up
        // once, so each click of a burst hits the same button even after the first has opened a
        // page over it.
        const button = view.getAllByText('open').at(-1)!;
        for (let i = 0; i < n; i++) button.click();
      });
    return { view, opened, tap };
  }

  it.each<[string, () => void]>([
    ['to', () => void ones.to(() => new TestPage('next'))],
    ['pushWithoutAnimator', () => void ones.pushWithoutAnimator(() => new TestPage('next'), {})],
    ['sheet', () => void ones.sheet(() => new TestPage('next'))],
  ])('(%s) is taken once until its page is on screen', async (_name, open) => {
    const { opened, tap } = mountOpener(open);
    // Five clicks, one page: the first opens it, the other four are dropped because it is not on
    // screen yet.
    tap(5);
    expect(opened()).toBe(1);
    // Once a frame has shown it, the next taps open another, once.
    await frame();
    // The button is covered by now, but `click()` still reaches it: one more page opens and two
    // clicks are dropped, which makes two in all.
    tap(3);
    expect(opened()).toBe(2);
  });

  it('builds no page for the taps it drops; their completion comes at once, the first one on close', async () => {
    let built = 0;
    const results: unknown[] = [];
    const { tap } = mountOpener(
      () =>
        void ones
          .to(() => {
            built++;
            return new TestPage('next');
          })
          .then((value) => results.push(value)),
    );
    tap(3);
    await act(async () => {});
    expect(built).toBe(1);
    // Taps two and three resolve with undefined at once. The first tap's promise is still open and
    // gets `closed` from `back`, so it comes last.
    expect(results).toEqual([undefined, undefined]);
    act(() => ones.back('closed'));
    await act(async () => {});
    expect(results).toEqual([undefined, undefined, 'closed']);
  });

  it('replacing the page it stands on (navigator), replaces it once, not the page it opened', () => {
    let built = 0;
    const replace = () =>
      void ones.navigator(() => {
        built++;
        return new TestPage('next');
      });
    const { view, tap } = mountOpener(() => undefined);
    // A second opener over the first, whose own button does nothing, so replacing it leaves a page
    // below. If later taps got through, each would replace the new `TestPage` by another and
    // `built` would reach 5.
    act(() => void ones.to(() => new OpenerPage({ open: replace })));
    tap(5);
    expect(built).toBe(1);
    expect(
      [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map((el) => el.dataset.page),
    ).toEqual(['OpenerPage', 'TestPage']);
  });

  it('holds back neither what the host or a page opens by itself, nor is held back by it', () => {
    const open = () => void ones.to(() => new TestPage('tapped'));
    const { opened, tap } = mountOpener(open);
    // The route dispatch and a page's own logic run outside any tap.
    act(() => void ones.to(() => new OpenerPage({ open })));
    tap();
    act(() => {
      void ones.to(() => new TestPage('host'));
      void ones.to(() => new TestPage('host again'));
    });
    // One from the tap and two from the calls outside it: those are not dropped although they
    // follow each other with no frame between.
    expect(opened()).toBe(3);
  });

  it('lets taps through again when the page it opened closes before it is shown', async () => {
    const { opened, tap } = mountOpener(() => void ones.to(() => new TestPage('next')));
    tap();
    act(() => ones.back());
    await act(async () => {});
    // No frame has been awaited since the first tap. Were the hold lifted by a frame alone, this
    // tap would be dropped and the count below would be 0, since the first page is closed.
    tap();
    expect(opened()).toBe(1);
  });
});
