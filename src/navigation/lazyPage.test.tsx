import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { codePage, lazyPage, PageCode, PAGE_LOAD_FAILED_TEXT } from '@/navigation/lazyPage';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { ToastUtil } from '@/view/ToastUtil';

class EntryPage extends Page<{ label: string }> {
  static override routeName = 'EntryPage';
  constructor(label: string) {
    super({ label });
  }
  createState() {
    return new EntryState(this.props);
  }
}

class EntryState extends BaseState<{ label: string }> {
  buildContent() {
    const args = this.context.route?.args;
    return <p>{`${this.props.label}${args ? ' ' + JSON.stringify(args) : ''}`}</p>;
  }
}

/** An entry page that leaves by a handshake with the host: the back key never pops it plainly. */
class HandshakePage extends Page<{ label: string }> {
  static override routeName = 'EntryPage';
  constructor(label: string) {
    super({ label });
  }
  createState() {
    return new HandshakeState(this.props);
  }
}

const handshakes: string[] = [];

class HandshakeState extends BaseState<{ label: string }> {
  override onWillPop(): Promise<boolean> {
    // The suffix marks a state asked before its page was mounted; a key forwarded too early would
    // give `exit study (not mounted)` and fail the comparison.
    handshakes.push(`exit ${this.props.label}${this.mounted ? '' : ' (not mounted)'}`);
    return Promise.resolve(false);
  }
  buildContent() {
    return <p>{this.props.label}</p>;
  }
}

/** A page's code that arrives when the test says so. */
function deferredPage(label: string, make: (label: string) => Page<unknown> = (l) => new EntryPage(l)) {
  // Both are set before `deferredPage` returns, since a promise runs its executor at once. `make`
  // runs only on `arrive`, so a failed load builds no page.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const loaded = new Promise<Page<unknown>>((resolve, reject) => {
    arrive = () => resolve(make(label));
    fail = reject;
  });
  const load = vi.fn(() => loaded);
  return { builder: lazyPage('EntryPage', load), load, arrive, fail };
}

function mount() {
  const view = render(<Navigator initial={() => new EntryPage('home')} />);
  const pages = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map(
      (el) =>
        `${el.dataset.page}/${el.textContent}${el.hidden ? '' : '*'}${el.dataset.routeName ? '@' + el.dataset.routeName : ''}`,
    );
  return { view, pages };
}

describe('lazyPage', () => {
  it('pushes at once, loading, and shows the page in the same route when its code arrives', async () => {
    const { view, pages } = mount();
    const entry = deferredPage('a');
    act(() => void ones.to(entry.builder, { arguments: { courseId: 'c1' } }));
    expect(entry.load).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/*']);
    expect(view.getByRole('status').getAttribute('aria-busy')).toBe('true');
    await act(async () => entry.arrive());
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/a {"courseId":"c1"}*']);
    expect(view.queryByRole('status')).toBeNull();
  });

  it('keeps the call order of the routes when their code arrives the other way round', async () => {
    const { pages } = mount();
    const first = deferredPage('first');
    const second = deferredPage('second');
    act(() => {
      void ones.to(first.builder);
      void ones.pushWithoutAnimator(second.builder, {});
    });
    await act(async () => second.arrive());
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/', 'EntryPage/second {}*@EntryPage']);
    await act(async () => first.arrive());
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/first', 'EntryPage/second {}*@EntryPage']);
  });

  it('names an `off` route after the page; the replaced page closes at once, the new one on back', async () => {
    const { pages } = mount();
    const done: string[] = [];
    act(() => void ones.to(() => new EntryPage('a')).then(() => done.push('a')));
    const entry = deferredPage('points');
    act(() => void ones.off(entry.builder, { userId: 'u1' }).then(() => done.push('points')));
    await act(async () => {});
    expect(done).toEqual(['a']);
    await act(async () => entry.arrive());
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/points {"userId":"u1"}*@EntryPage']);
    act(() => ones.back());
    await act(async () => {});
    expect(done).toEqual(['a', 'points']);
  });

  it('shows the failure text and toast when the code cannot be loaded, and keeps the route', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { view, pages } = mount();
    const entry = deferredPage('lost');
    act(() => void ones.to(entry.builder));
    await act(async () => entry.fail(new Error('chunk missing')));
    expect(toast).toHaveBeenCalledWith(PAGE_LOAD_FAILED_TEXT);
    expect(view.getByRole('status').textContent).toBe(PAGE_LOAD_FAILED_TEXT);
    expect(view.getByRole('status').getAttribute('aria-busy')).toBe('false');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk missing'));
    expect(pages()).toEqual(['EntryPage/home', `EntryPage/${PAGE_LOAD_FAILED_TEXT}*`]);
    await act(async () => void (await navigatorKey.current!.handleBack()));
    expect(pages()).toEqual(['EntryPage/home*']);
    vi.restoreAllMocks();
  });

  it('opens a page whose code was loaded ahead at once, with no loading state, and imports it once', async () => {
    const { view, pages } = mount();
    const importer = vi.fn(() => Promise.resolve({ EntryPage }));
    const code = new PageCode(importer);
    const builder = codePage('EntryPage', code, (m) => new m.EntryPage('ahead'));
    await act(async () => void (await code.load()));
    act(() => void ones.to(builder, { arguments: { n: 1 } }));
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/ahead {"n":1}*']);
    expect(view.queryByRole('status')).toBeNull();
    act(() => void ones.to(builder));
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/ahead {"n":1}', 'EntryPage/ahead*']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('loads code not yet in on opening, showing the loading state meanwhile', async () => {
    const { view, pages } = mount();
    let arrive!: (m: { EntryPage: typeof EntryPage }) => void;
    const code = new PageCode(() => new Promise<{ EntryPage: typeof EntryPage }>((r) => (arrive = r)));
    act(() => void ones.to(codePage('EntryPage', code, (m) => new m.EntryPage('late'))));
    expect(view.getByRole('status').getAttribute('aria-busy')).toBe('true');
    await act(async () => arrive({ EntryPage }));
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/late*']);
    expect(code.loaded).toEqual({ EntryPage });
  });

  it("decodes the page's first drawings while its code loads, and shows it once both are in", async () => {
    const decodes: { paths: readonly string[]; done: () => void }[] = [];
    // `codePage` reaches `decodeImagesNow` through a dynamic import of this module, so it gets the
    // replacement. The mock ignores the time budget and finishes only on `done`, which lets the
    // test hold the drawings back after the code is in.
    const decodeNow = vi
      .spyOn(await import('@/view/decodeImagesAhead'), 'decodeImagesNow')
      .mockImplementation((paths) => new Promise<void>((done) => decodes.push({ paths, done })));
    const { pages } = mount();
    let arrive!: (m: { EntryPage: typeof EntryPage }) => void;
    const drawings = ['assets/xxhdpi/tqtask_ic_review.png'];
    const code = new PageCode(
      () => new Promise<{ EntryPage: typeof EntryPage }>((r) => (arrive = r)),
      drawings,
    );
    act(() => void ones.to(codePage('EntryPage', code, (m) => new m.EntryPage('drawn'))));
    // Begun beside the code, not after it.
    await vi.waitFor(() => expect(decodes.map((d) => d.paths)).toEqual([drawings]));
    await act(async () => arrive({ EntryPage }));
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/*']);
    await act(async () => decodes[0].done());
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/drawn*']);
    // Loaded ahead: opened at once, nothing decoded on the way.
    act(() => void ones.to(codePage('EntryPage', code, (m) => new m.EntryPage('again'))));
    expect(pages()).toEqual(['EntryPage/home', 'EntryPage/drawn', 'EntryPage/again*']);
    expect(decodeNow).toHaveBeenCalledTimes(1);
    decodeNow.mockRestore();
  });

  it('forgets a route closed while loading: code arriving later opens nothing', async () => {
    const { pages } = mount();
    const entry = deferredPage('late');
    // A start value other than undefined tells a completion that resolved with no value from one
    // still pending.
    let closed: unknown = 'open';
    act(() => void ones.to(entry.builder).then((value) => (closed = value)));
    act(() => ones.back());
    await act(async () => entry.arrive());
    expect(pages()).toEqual(['EntryPage/home*']);
    expect(closed).toBeUndefined();
  });

  describe('the back key while the code loads', () => {
    // Presses back without waiting for the answer. The returned function reads it later: undefined
    // means the key is still held, true that the module handled it, false that the host should
    // close.
    const press = () => {
      let answer: boolean | undefined;
      void navigatorKey.current!.handleBack().then((handled) => (answer = handled));
      return () => answer;
    };

    it.each([
      ['once its stand-in shows', false],
      ['pushed a moment before, nothing drawn yet', true],
    ])('is held %s and handled by the page when it is there', async (_, sameTask) => {
      handshakes.length = 0;
      const { pages } = mount();
      const entry = deferredPage('study', (l) => new HandshakePage(l));
      let answer!: () => boolean | undefined;
      if (sameTask) {
        act(() => {
          void ones.to(entry.builder);
          answer = press();
        });
      } else {
        act(() => void ones.to(entry.builder));
        answer = press();
      }
      await act(async () => {});
      expect(answer()).toBeUndefined();
      expect(pages()).toEqual(['EntryPage/home', 'EntryPage/*']);
      await act(async () => entry.arrive());
      expect(handshakes).toEqual(['exit study']);
      expect(answer()).toBe(true);
      expect(pages()).toEqual(['EntryPage/home', 'EntryPage/study*']);
    });

    it('a page that lets go is popped once it is there; two presses pop it once', async () => {
      const { pages } = mount();
      const entry = deferredPage('plain');
      act(() => void ones.to(entry.builder));
      const first = press();
      // Both calls remember the same top route. The first one through pops it; the second finds
      // another route on top and answers true without popping home too.
      const second = press();
      await act(async () => entry.arrive());
      expect([first(), second()]).toEqual([true, true]);
      expect(pages()).toEqual(['EntryPage/home*']);
    });

    it('a page alone on the stack tells the host to close its screen once it is there', async () => {
      const { pages } = mount();
      const entry = deferredPage('points');
      // Replaces home, so the stack holds one route. The page lets go, `pop` refuses to empty the
      // stack, and its false becomes the answer to the host.
      act(() => void ones.off(entry.builder, {}));
      const answer = press();
      await act(async () => entry.arrive());
      expect(answer()).toBe(false);
      expect(pages()).toEqual(['EntryPage/points {}*@EntryPage']);
    });

    it('code that fails to load: the held key leaves the route, as on its failure text', async () => {
      vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { pages } = mount();
      const entry = deferredPage('lost', (l) => new HandshakePage(l));
      act(() => void ones.to(entry.builder));
      const answer = press();
      await act(async () => entry.fail(new Error('chunk missing')));
      expect(answer()).toBe(true);
      expect(pages()).toEqual(['EntryPage/home*']);
      vi.restoreAllMocks();
    });

    it('a route closed while its code loads answers the held key without asking anyone', async () => {
      handshakes.length = 0;
      const { pages } = mount();
      const entry = deferredPage('gone', (l) => new HandshakePage(l));
      act(() => void ones.to(entry.builder));
      const answer = press();
      // Closes the loading route with the key still waiting on its code. On arrival `stateFrom`
      // gives none for a finished route, and since another route is now on top, `handleBack`
      // answers true without popping it.
      act(() => void ones.off(() => new EntryPage('other')));
      await act(async () => entry.arrive());
      expect(answer()).toBe(true);
      expect(handshakes).toEqual([]);
      expect(pages()).toEqual(['EntryPage/home', 'EntryPage/other*@EntryPage']);
    });
  });
});
