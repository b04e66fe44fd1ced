/*
 * Drives the audio bar through clicks, slider changes and player events, with fake players in
 * place of real audio. The factory set before each test collects the players in the order they are
 * made, so `players[0]` belongs to the first bar rendered; a test feeds it durations and positions
 * and reads back the calls it recorded. The player registry and the set of missing files outlive a
 * single test, so both are reset first. The last group puts two bars on a page to count the status
 * bar calls that reach the host.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { useViewState } from '@/base/useViewState';
import { AudioPlayerManager } from '@/manager/AudioPlayerManager';
import { AppLifecycle } from '@/platform/AppLifecycle';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { SYSTEM_CHROME } from '@/platform/SystemChannels';
import { connectTestHost } from '@/test/hostHarness';
import { ToastUtil } from '@/view/ToastUtil';
import { assetImageUrl } from './assetImageUrl';
import { AuPlayer, FILE_MISSING_TOAST, ICON_NOT_PLAYING, ICON_PLAYING } from './AuPlayer';

const TEACHER = 'http://127.0.0.1:8703/audio/teacher.wav';
const MINE = 'http://127.0.0.1:8704/record/mine.wav';

let players: FakeAudioPlayer[];
let toast: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

beforeEach(() => {
  players = [];
  AudioPlayers.useFactory(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  });
  AudioPlayerManager.instance.stopAll();
  FakeAudioPlayer.missing.clear();
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  toast.mockRestore();
  // A test that sent the app to the background must not leave it there for the next one.
  act(() => AppLifecycle.emit('resumed'));
});

const bars = () => [...document.querySelectorAll<HTMLElement>('[data-au-player]')];
const icon = (bar: HTMLElement) => bar.querySelector('img')!.getAttribute('src');

/**
 * Waits out a timer task inside `act` after the click: `play()` awaits the source before the
 * registry starts the player, so the new state arrives only after the click handler has returned.
 */
async function tap(bar: HTMLElement) {
  await act(async () => {
    fireEvent.click(within(bar).getByRole('button'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('AuPlayer', () => {
  it('starting the second of two bars pauses the first, whose button shows play again', async () => {
    render(
      <>
        <AuPlayer url={TEACHER} />
        <AuPlayer localPath={MINE} />
      </>,
    );
    const [first, second] = bars();
    await tap(first);
    expect(first.dataset.playerState).toBe('playing');
    expect(icon(first)).toBe(assetImageUrl(ICON_PLAYING));
    await tap(second);
    expect(second.dataset.playerState).toBe('playing');
    // Nobody touched the first bar: the registry paused its player, and the bar learned of it
    // through the player's state event.
    expect(first.dataset.playerState).toBe('paused');
    expect(icon(first)).toBe(assetImageUrl(ICON_NOT_PLAYING));
    // The source is set before the registry resumes the player.
    expect(players[1].calls.slice(0, 2)).toEqual([`setSource ${MINE}`, 'resume']);
  });

  it('a tap while playing pauses; the next continues the same source', async () => {
    render(<AuPlayer url={TEACHER} />);
    const [bar] = bars();
    await tap(bar);
    act(() => players[0].emitPosition(3000));
    await tap(bar);
    expect(bar.dataset.playerState).toBe('paused');
    // Playing again sets the same source once more before resuming, so the 3000 ms reached earlier
    // have to survive that call.
    await tap(bar);
    expect(bar.dataset.playerState).toBe('playing');
    expect(players[0].position).toBe(3000);
  });

  // The missing recording passes the address check and fails on loading. The `url` cases must be
  // turned away before loading, since a load failure there only logs a warning and shows no toast;
  // `http//broken` gets past the prefix check and is refused by `playableUrl`.
  it.each([
    ['a missing local file with a valid address', { localPath: MINE, url: TEACHER }, true],
    ['a local path that is not an http(s) address', { localPath: '/sdcard/a.wav', url: TEACHER }, false],
    ['an address without "http"', { url: 'ftp://127.0.0.1/a.wav' }, false],
    ['an address that only begins with "http"', { url: 'http//broken' }, false],
    ['no address at all', { url: null }, false],
  ])('%s shows "文件不见了!" and plays nothing', async (_name, props, missing) => {
    if (missing) FakeAudioPlayer.missing.add(MINE);
    render(<AuPlayer {...props} />);
    await tap(bars()[0]);
    expect(toast).toHaveBeenCalledWith(FILE_MISSING_TOAST);
    expect(players[0].calls).not.toContain('resume');
    expect(players[0].calls.some((call) => call.includes(TEACHER))).toBe(false);
  });

  it('dragging to 12 shows 00:12 at once and seeks to whole seconds', async () => {
    render(<AuPlayer url={TEACHER} />);
    const [bar] = bars();
    // 30 500 ms is rounded down to 30 whole seconds.
    act(() => players[0].emitDuration(30_500));
    const slider = within(bar).getByRole('slider') as HTMLInputElement;
    expect(slider.max).toBe('30');
    expect(bar.querySelector('[data-duration]')!.textContent).toBe('00:30');
    fireEvent.change(slider, { target: { value: '12' } });
    // Read before anything is awaited: the drag writes the position itself and does not wait for
    // the player to report it.
    expect(bar.querySelector('[data-position]')!.textContent).toBe('00:12');
    await act(async () => {});
    expect(players[0].calls).toContain('seek 12000');
  });

  it('a clip shorter than a second gives a slider from 0 to 1; the value stays within the range', () => {
    render(<AuPlayer url={TEACHER} />);
    const slider = within(bars()[0]).getByRole('slider') as HTMLInputElement;
    // The duration is still 0 here. An upper end of 0 would make the bar divide by zero when it
    // works out its progress.
    expect([slider.min, slider.max]).toEqual(['0', '1']);
    // 600 ms keeps the upper end at 1, and a position of 5 seconds is cut down to it.
    act(() => {
      players[0].emitDuration(600);
      players[0].emitPosition(5000);
    });
    expect(slider.value).toBe('1');
  });

  it('pauses when the app goes to the background', async () => {
    render(<AuPlayer url={TEACHER} />);
    const [bar] = bars();
    await tap(bar);
    await act(async () => AppLifecycle.emit('paused'));
    expect(bar.dataset.playerState).toBe('paused');
    expect(console.log).toHaveBeenCalledWith('AppLifecycleState.paused');
  });

  it('on dispose stops, unregisters and releases its player', async () => {
    const { unmount } = render(<AuPlayer url={TEACHER} />);
    // A bar enters the registry at its first play, so without this tap there would be no key to
    // remove.
    await tap(bars()[0]);
    expect(AudioPlayerManager.instance.keys).toHaveLength(1);
    unmount();
    await act(async () => {});
    expect(AudioPlayerManager.instance.keys).toEqual([]);
    expect(players[0].calls.slice(-2)).toEqual(['stop', 'release']);
  });

  it('plays the newest address after a rebuild', async () => {
    const other = 'http://127.0.0.1:8703/audio/other.wav';
    const { rerender } = render(<AuPlayer url={TEACHER} />);
    // The bar and its player stay the same and only the props change, which is why the new address
    // is looked for on `players[0]`.
    rerender(<AuPlayer url={other} />);
    await tap(bars()[0]);
    expect(players[0].source).toBe(other);
  });
});

describe('AuPlayer on a page', () => {
  // A page whose state and two bars each set up the status bar as they are made.
  class TwoBarsPageState extends BaseState {
    buildContent() {
      return (
        <>
          <AuPlayer url={TEACHER} />
          <AuPlayer localPath={MINE} />
        </>
      );
    }
  }
  function TwoBarsPage() {
    return useViewState(() => new TwoBarsPageState({}), {})?.build();
  }

  it('the host hears one status bar style for the page and both bars', async () => {
    const host = connectTestHost();
    render(<TwoBarsPage />);
    // Lets a task pass, so that a call made after the render would be counted too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(bars()).toHaveLength(2);
    expect(host.callsOn(SYSTEM_CHROME, 'setStatusBar')).toHaveLength(1);
    host.disconnect();
  });
});
