/*
 * Mounts a small probe state through `useViewState` and checks the lifecycle that `ViewState`,
 * `BaseState` and `PodState` build up together. The probe notes its steps in `order` and adds
 * itself to `made`, so a test can see what ran even when it cannot reach the state through the
 * component. `mountProbe` serves the tests that act on one state, `ProbeView` the one that counts
 * states. A state is made in a layout effect, so an empty `made` after a render means that React
 * never committed the component.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/bridge/MethodChannel';
import { ScreenSize } from '@/platform/ScreenSize';
import { connectTestHost } from '@/test/hostHarness';
import { PodState } from './PodState';
import { useViewState } from './useViewState';

/** Every probe made, in order. */
const made: Probe[] = [];

class Probe extends PodState<{ label: string }> {
  order: string[] = [];
  hits = 0;
  constructor(props: { label: string }, channel?: string) {
    super(props);
    // As a page's `NativeChannelService.getPlatform` field makes it.
    if (channel) this.platform = new MethodChannel(channel);
    this.order.push('constructor');
    made.push(this);
  }
  override initState() {
    super.initState();
    this.order.push('initState');
  }
  override didChangeDependencies() {
    this.order.push('didChangeDependencies');
  }
  override dispose() {
    this.order.push('dispose');
    super.dispose();
  }
  buildContent() {
    this.order.push('build');
    return <span>{this.hits}</span>;
  }
}

/**
 * Gives a getter rather than the state, because the variable is filled during rendering. `render`
 * works inside `act`, which flushes the layout effect and the rebuild it asks for, so `state()` is
 * set by the time this returns.
 */
function mountProbe(channel?: string) {
  let state!: Probe;
  function View() {
    const made = useViewState(() => new Probe({ label: 'p' }, channel), { label: 'p' });
    // The first render gets undefined from the hook, as the state starts after it. This `made` is
    // the local state, not the list of probes.
    if (made) state = made;
    return <>{made?.build()}</>;
  }
  const view = render(<View />);
  return { view, state: () => state };
}

beforeAll(() => ScreenSize._instance.initFromWindow(window));
afterEach(() => {
  made.length = 0;
  vi.useRealTimers();
});

function ProbeView() {
  return <>{useViewState(() => new Probe({ label: 'p' }), { label: 'p' })?.build()}</>;
}

/** A sibling that never renders: its tree is thrown away, the probe with it. */
function Fails(): ReactNode {
  throw new Error('no render');
}

class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('page states', () => {
  it('runs the lifecycle in order and has no channel without a name', () => {
    const { state } = mountProbe();
    expect(state().order.slice(0, 4)).toEqual(['constructor', 'initState', 'didChangeDependencies', 'build']);
    expect(state().platform).toBeUndefined();
  });

  it('ignores setState, timers and guarded answers after dispose', async () => {
    // Fake timers go in before the mount, so `delay` and `every` are scheduled on them. Without
    // the dispose, the 500 ms below would fire the 100 ms delay once and the 50 ms timer ten
    // times.
    vi.useFakeTimers();
    const { view, state } = mountProbe();
    const probe = state();
    const fired = vi.fn();
    probe.delay(100, fired);
    probe.every(50, fired);
    const late = vi.fn();
    let answer!: (value: string) => void;
    // Both outcomes lead to `late`, so a guarded promise that settles either way is noticed.
    probe.guard(new Promise<string>((resolve) => (answer = resolve))).then(late, late);
    view.unmount();
    expect(probe.disposed).toBe(true);
    probe.setState(() => probe.hits++);
    answer('late');
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('rebuilds on setState while mounted, and after-frame callbacks run once', async () => {
    const { view, state } = mountProbe();
    const after = vi.fn();
    // Adding the callback asks for a rebuild, and the effect after that render runs it. The queue
    // is emptied before its callbacks run, so the rebuild from `setState` below finds nothing
    // left.
    act(() => state().addPostFrameCallback(after));
    act(() => state().setState(() => state().hits++));
    expect(view.container.textContent).toBe('1');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('starts nothing in a render React throws away, and disposes every state it started', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <ProbeView />
        <Fails />
      </Catch>,
    );
    expect(made).toEqual([]);

    // A sibling still loading: the first renders are thrown away, the one after it arrives stays.
    let arrive!: () => void;
    const loading = new Promise<void>((resolve) => (arrive = resolve));
    let ready = false;
    function Loads() {
      // A thrown promise makes Suspense show its fallback and try again once it resolves. `ready`
      // has to be true by then, or the retry would suspend again.
      if (!ready) throw loading;
      return null;
    }
    const view = render(
      <Suspense fallback={null}>
        <ProbeView />
        <Loads />
      </Suspense>,
    );
    expect(made).toEqual([]);
    await act(async () => {
      ready = true;
      arrive();
      await loading;
    });
    expect(made.map((probe) => probe.order.includes('initState'))).toEqual([true]);
    view.unmount();
    expect(made[0].order.at(-1)).toBe('dispose');
  });

  it("releases the page channel's handler slot when the page goes", async () => {
    const host = connectTestHost();
    const { view, state } = mountProbe('com.lirralu.tovrel/organization');
    state().platform!.setMethodCallHandler(() => 'answered');
    await expect(host.invoke('com.lirralu.tovrel/organization', 'needRefresh')).resolves.toMatchObject({
      result: 'answered',
    });
    // Unmounting leads to `BaseState.dispose`, which closes `platform`, so the call that was
    // answered before now finds no handler.
    view.unmount();
    await expect(host.invoke('com.lirralu.tovrel/organization', 'needRefresh')).resolves.toMatchObject({
      type: 'notImplemented',
    });
    host.disconnect();
  });
});
