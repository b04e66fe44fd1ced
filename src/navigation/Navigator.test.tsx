/*
 * Checks that a pushed page ends up with one working state when StrictMode mounts it, unmounts it
 * and mounts it again. Every state adds itself to a shared list in `initState`, which lets the
 * test tell the discarded state from the live one. Host calls, timer ticks and the back key are
 * then tried in turn, and unmounting the navigator must dispose what is left.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { Navigator } from '@/navigation/Navigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ones } from '@/navigation/ones';
import { MethodChannel } from '@/platform/bridge/MethodChannel';
import { connectTestHost } from '@/test/hostHarness';

const CHANNEL = 'com.lirralu.tovrel/probe';
const started: CountingState[] = [];

class CountingPage extends Page<{ label: string }> {
  static override routeName = 'CountingPage';
  createState() {
    return new CountingState(this.props);
  }
}

/** A page as the screens write them: a host channel, a handler, a timer, a back-key guard. */
class CountingState extends BaseState<{ label: string }> {
  override readonly platform = new MethodChannel(CHANNEL);
  counter = 0;
  ticks = 0;
  disposedCount = 0;

  override initState(): void {
    super.initState();
    started.push(this);
    this.platform.setMethodCallHandler(({ method }) => {
      // The increment has to run before the return: the first "count" takes 0 to 1 and answers 1.
      // Another method answers the count unchanged.
      if (method === 'count') this.setState(() => this.counter++);
      return this.counter;
    });
    this.every(100, () => this.ticks++);
  }

  override onWillPop(): Promise<boolean> {
    return Promise.resolve(this.counter === 0);
  }

  override dispose(): void {
    this.disposedCount++;
    super.dispose();
  }

  buildContent() {
    return (
      <span>
        {this.props.label}:{this.counter}
      </span>
    );
  }
}

afterEach(() => {
  // Emptied in place because the states push into this same array.
  started.length = 0;
  vi.useRealTimers();
});

describe('a page under StrictMode', () => {
  it('is live after the mount, unmount and mount again: one handler, its rebuilds, its timers, its back key', async () => {
    vi.useFakeTimers();
    const host = connectTestHost();
    const view = render(<Navigator initial={() => new CountingPage({ label: 'home' })} />, {
      reactStrictMode: true,
    });
    act(() => void ones.to(() => new CountingPage({ label: 'next' })));
    // The home page's states are in the list too, so the label picks out the pushed page's pair,
    // in start order.
    const next = started.filter((state) => state.props.label === 'next');
    // The first mount's state was let go; the second mount's is the page.
    expect(next.map((state) => state.disposedCount)).toEqual([1, 0]);
    const live = next[1];
    expect(navigatorKey.current?.top?.state).toBe(live);

    // The host reaches the live state alone: its answer, its rebuild.
    await act(async () => {
      await expect(host.invoke(CHANNEL, 'count')).resolves.toMatchObject({ result: 1 });
    });
    expect(view.getByText('next:1')).toBeDefined();
    // With a 100 ms period, 350 ms gives ticks at 100, 200 and 300.
    await act(async () => void (await vi.advanceTimersByTimeAsync(350)));
    expect(live.ticks).toBe(3);
    expect(next[0].ticks).toBe(0);
    // Its back-key guard is the one asked: a counted page holds the key.
    await act(async () => void (await ones.handleBack()));
    expect(view.getByText('next:1')).toBeDefined();

    view.unmount();
    // Covers both pages; a count of 2 would mean a discarded state was disposed again.
    expect(started.every((state) => state.disposedCount === 1)).toBe(true);
    await expect(host.invoke(CHANNEL, 'count')).resolves.toMatchObject({ type: 'notImplemented' });
    host.disconnect();
  });
});
