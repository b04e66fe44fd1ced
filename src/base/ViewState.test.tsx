/*
 * Mounts a small recording page state through `useViewState` and checks its lifecycle: the order
 * of the start-up calls, rebuilding on `setState`, and what stops working after unmount. The
 * binding makes the state, starts it and disposes it on unmount, while the view calls `build`
 * itself.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/bridge/MethodChannel';
import { ScreenSize } from '@/platform/ScreenSize';
import { connectTestHost } from '@/test/hostHarness';
import { PodState } from './PodState';
import { useViewState } from './useViewState';

class Probe extends PodState<{ label: string }> {
  order: string[] = [];
  hits = 0;
  constructor(props: { label: string }, channel?: string) {
    super(props);
    // As a page's `NativeChannelService.getPlatform` field makes it.
    if (channel) this.platform = new MethodChannel(channel);
    this.order.push('constructor');
  }
  override initState() {
    super.initState();
    this.order.push('initState');
  }
  override didChangeDependencies() {
    this.order.push('didChangeDependencies');
  }
  buildContent() {
    this.order.push('build');
    return <span>{this.hits}</span>;
  }
}

function mountProbe(channel?: string) {
  let state!: Probe;
  function View() {
    // The factory runs once per mount, so later renders return the same probe; the props literal
    // is a new object each time, which makes a rerender call `didUpdateWidget`, a no-op here.
    state = useViewState(() => new Probe({ label: 'p' }, channel), { label: 'p' });
    return <>{state.build()}</>;
  }
  const view = render(<View />);
  return { view, state: () => state };
}

beforeAll(() => ScreenSize._instance.initFromWindow(window));
afterEach(() => vi.useRealTimers());

describe('page states', () => {
  it('runs the lifecycle in order and has no channel without a name', () => {
    const { state } = mountProbe();
    // Compares the first four entries because a later rerender would append another `build`.
    expect(state().order.slice(0, 4)).toEqual(['constructor', 'initState', 'didChangeDependencies', 'build']);
    expect(state().platform).toBeUndefined();
  });

  it('ignores setState, timers and guarded answers after dispose', async () => {
    vi.useFakeTimers();
    const { view, state } = mountProbe();
    const probe = state();
    const fired = vi.fn();
    probe.delay(100, fired);
    probe.every(50, fired);
    const late = vi.fn();
    let answer!: (value: string) => void;
    probe.guard(new Promise<string>((resolve) => (answer = resolve))).then(late, late);
    view.unmount();
    expect(probe.disposed).toBe(true);
    probe.setState(() => probe.hits++);
    answer('late');
    // Without the dispose, the 100 ms delay would fire once and the 50 ms interval ten times
    // within these 500 ms; the async form also lets the answered promise's reactions run.
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('rebuilds on setState while mounted, and after-frame callbacks run once', async () => {
    const { view, state } = mountProbe();
    const after = vi.fn();
    act(() => state().addPostFrameCallback(after));
    // This render runs the post-frame effect again, but the queue was swapped for an empty one
    // before `after` ran, so it is not called twice.
    act(() => state().setState(() => state().hits++));
    expect(view.container.textContent).toBe('1');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("releases the page channel's handler slot when the page goes", async () => {
    const host = connectTestHost();
    const { view, state } = mountProbe('com.lirralu.tovrel/organization');
    state().platform!.setMethodCallHandler(() => 'answered');
    await expect(host.invoke('com.lirralu.tovrel/organization', 'needRefresh')).resolves.toMatchObject({
      result: 'answered',
    });
    // Unmounting reaches `BaseState.dispose`, which closes `platform`; the same call from the host
    // then finds no handler.
    view.unmount();
    await expect(host.invoke('com.lirralu.tovrel/organization', 'needRefresh')).resolves.toMatchObject({
      type: 'notImplemented',
    });
    host.disconnect();
  });
});
