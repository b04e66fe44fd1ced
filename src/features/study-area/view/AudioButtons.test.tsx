/*
 * Drives the study area's audio buttons in a rendered page, with fake players, a test host that
 * answers the volume question, and stubbed toasts. Buttons are started by a click, through the
 * handle they publish, or by their own mounting; after a flush the tests read the fake player's
 * call log, the data-playing attribute or the handle. The player list, the volume and the spies
 * are shared variables that beforeEach sets afresh, so an index into the list counts the players
 * created within one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { SYSTEM_VOLUME } from '@/platform/SystemVolume';
import { connectTestHost } from '@/test/hostHarness';
import { ToastUtil } from '@/view/ToastUtil';
import { Settings } from '@/config/Settings';
import { ScreenSize } from '@/platform/ScreenSize';
import { AudioPlayerButton, type AudioPlayerButtonState } from './AudioPlayerButton';
import { AudioPlayerGroupButton, type AudioPlayerGroupButtonState } from './AudioPlayerGroupButton';
import { PolyPhoneAudioPlayerButton } from './PolyPhoneAudioPlayerButton';
import { PolyPhonePlayBtn } from './PolyPhonePlayBtn';
import { RecordPlayerButton, type RecordPlayerButtonState } from './RecordPlayerButton';
import { NO_RECORDING_TOAST } from './OwnRecordingToggle';

/**
 * The "/voice/" part matters: the playlist test uses it to tell a word from the silent clip.
 */
const WORD = (name: string) => `http://127.0.0.1:8703/ondrival/tarvessa/voice/all/${name}.mp3`;

/**
 * In order of creation, so players[0] belongs to the first button a test renders and players[1] to
 * the next one mounted.
 */
let players: FakeAudioPlayer[];
let host: ReturnType<typeof connectTestHost>;
/**
 * Typed unknown so that a test can also answer with something that is no number, such as 'loud'.
 */
let volume: unknown;
let muted: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  ScreenSize._instance.update({ width: 360, height: 720 }, 1);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

beforeEach(() => {
  players = [];
  // Must be in place before a render, because a button creates its player while its state is being
  // constructed.
  AudioPlayers.useFactory(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  });
  // The set hangs on the class, not on a player, so an address marked as unplayable by one test
  // would still fail in the next.
  FakeAudioPlayer.missing.clear();
  volume = 0.5;
  host = connectTestHost();
  // The handler reads the variable when it is called, so a test can change the volume after
  // rendering and the next toggle sees the new value.
  host.handle(SYSTEM_VOLUME, () => volume);
  muted = vi.spyOn(ToastUtil, 'showMutedToast').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  host.disconnect();
  muted.mockRestore();
  toast.mockRestore();
});

/**
 * Runs several timer rounds inside act. A toggle awaits the volume and then one or more player
 * calls in turn, so a single round might look at the button before it has settled.
 */
async function flush(times = 5) {
  await act(async () => {
    for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The addresses given to a player so far, in order, cut out of its "setSource <address>" log
 * entries.
 */
const played = (player: FakeAudioPlayer) =>
  player.calls.filter((c) => c.startsWith('setSource')).map((c) => c.slice('setSource '.length));

describe('AudioPlayerGroupButton', () => {
  function renderGroup(urls: string[]) {
    const handle = createRef<AudioPlayerGroupButtonState>();
    const onTap = vi.fn();
    render(<AudioPlayerGroupButton urls={urls} onTap={onTap} handle={handle} />);
    // The player is picked up after the render; before it the list is still empty.
    return { handle, onTap, player: players[0], button: screen.getByRole('button', { name: '标准读音' }) };
  }

  it('a tap only tells the page; nothing plays without the page', async () => {
    const { onTap, player, button } = renderGroup([WORD('ni3'), WORD('hao3')]);
    fireEvent.click(button);
    await flush();
    // The click handler calls onTap and nothing else. Playback starts when the page answers by
    // calling togglePlayPause through the handle, which this test leaves out.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(player.calls.filter((c) => c === 'resume')).toEqual([]);
  });

  it('plays word, silence, word, silence, goes idle, and starts again from the first word', async () => {
    const { handle, player, button } = renderGroup([WORD('ni3'), WORD('hao3')]);
    void handle.current!.togglePlayPause();
    await flush();
    expect(button.dataset.playing).toBe('true');
    // Two words need four completions, because a silent clip follows each word: ni3, gap, hao3,
    // gap. Only the last one ends the list and turns the button idle.
    for (let i = 0; i < 4; i++) {
      act(() => player.complete());
      await flush();
    }
    expect(button.dataset.playing).toBe('false');
    const sources = played(player);
    expect(sources.slice(0, 4).map((s) => (s.includes('/voice/') ? s.split('/').pop() : 'gap'))).toEqual([
      'ni3.mp3',
      'gap',
      'hao3.mp3',
      'gap',
    ]);
    // The list has completed, so this start sets it again. The newest address is therefore the
    // first word, not the gap that ended the last run.
    void handle.current!.togglePlayPause();
    await flush();
    expect(played(player).at(-1)).toBe(WORD('ni3'));
    expect(player.state).toBe('playing');
  });

  it('at volume 0 shows the muted toast and plays nothing; a failed reading is silent', async () => {
    const { handle, player } = renderGroup([WORD('ni3')]);
    volume = 0;
    void handle.current!.togglePlayPause();
    await flush();
    expect(muted).toHaveBeenCalledTimes(1);
    // An answer that is no number blocks playing as well, but without a toast: the count stays at
    // the one from volume 0.
    volume = 'loud';
    void handle.current!.togglePlayPause();
    await flush();
    expect(muted).toHaveBeenCalledTimes(1);
    expect(player.calls).not.toContain('resume');
    expect(handle.current!.isPlaying).toBe(false);
  });

  it('a playlist that cannot be loaded returns the button to idle', async () => {
    // The button already shows itself as playing while its list loads, so the failure has to turn
    // it back.
    FakeAudioPlayer.missing.add(WORD('ni3'));
    const { handle, button } = renderGroup([WORD('ni3')]);
    void handle.current!.togglePlayPause();
    await flush();
    expect(button.dataset.playing).toBe('false');
    expect(handle.current!.isPlaying).toBe(false);
  });

  it('taps while a start is pending are ignored', async () => {
    const { handle, player } = renderGroup([WORD('ni3')]);
    // The first call marks the button busy before its first await, so the two that follow in the
    // same tick return at once. One resume is left; a second toggle that got through could stop
    // what the first had started.
    void handle.current!.togglePlayPause();
    void handle.current!.togglePlayPause();
    void handle.current!.togglePlayPause();
    await flush();
    expect(player.calls.filter((c) => c === 'resume')).toHaveLength(1);
    expect(handle.current!.isPlaying).toBe(true);
  });

  it('reset stops and rewinds a playing button and leaves an idle one alone', async () => {
    const { handle, player } = renderGroup([WORD('ni3'), WORD('hao3')]);
    // On an idle button reset returns before it touches the player, hence the empty call log.
    await act(() => handle.current!.reset());
    expect(player.calls).toEqual([]);
    void handle.current!.togglePlayPause();
    await flush();
    // Moves on from ni3 to the gap, so that the rewind shows as the source going back to ni3.
    act(() => player.complete());
    await flush();
    await act(() => handle.current!.reset());
    expect(handle.current!.isPlaying).toBe(false);
    expect(player.source).toBe(WORD('ni3'));
    expect(player.state).not.toBe('playing');
  });
});

describe('AudioPlayerButton', () => {
  it('toggles its own playback and then calls onTap; volume 0 neither plays nor calls onTap', async () => {
    const onTap = vi.fn();
    const handle = createRef<AudioPlayerButtonState>();
    render(<AudioPlayerButton url={WORD('lv4')} onTap={onTap} handle={handle} />);
    const button = screen.getByRole('button', { name: '标准读音' });
    // The volume is checked before the player is used, so a blocked toggle ends without reaching
    // onTap.
    volume = 0;
    fireEvent.click(button);
    await flush();
    expect(muted).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    volume = 1;
    fireEvent.click(button);
    await flush();
    expect(button.dataset.playing).toBe('true');
    expect(players[0].source).toBe(WORD('lv4'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    await flush();
    expect(button.dataset.playing).toBe('false');
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(button);
    await flush();
    // A reset stops the sound without calling onTap: the count stays at 3, from the start, the
    // stop and the second start.
    act(() => handle.current!.reset());
    expect(button.dataset.playing).toBe('false');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('stays idle and does not call onTap when the address cannot be played', async () => {
    // Playing fails before the toggle flips its playing flag or calls onTap, so neither may have
    // changed afterwards.
    FakeAudioPlayer.missing.add(WORD('lv4'));
    const onTap = vi.fn();
    render(<AudioPlayerButton url={WORD('lv4')} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(screen.getByRole('button').dataset.playing).toBe('false');
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('polyphonic buttons', () => {
  it('PolyPhoneAudioPlayerButton plays once by itself per identity, not on rebuilds', async () => {
    const { rerender } = render(<PolyPhoneAudioPlayerButton key="a" url={WORD('hao3')} />);
    await flush();
    expect(players[0].state).toBe('playing');
    // The same key keeps the mounted button, so its automatic start does not run again. Key "b"
    // below mounts a new button with a player of its own, which starts by itself.
    rerender(<PolyPhoneAudioPlayerButton key="a" url={WORD('hao3')} />);
    await flush();
    expect(players[0].calls.filter((c) => c === 'resume')).toHaveLength(1);
    rerender(<PolyPhoneAudioPlayerButton key="b" url={WORD('hao4')} />);
    await flush();
    expect(players[1].source).toBe(WORD('hao4'));
  });

  it('two PolyPhonePlayBtn buttons play at the same time, whatever the volume', async () => {
    // This volume would block the reference buttons and show the muted toast; the polyphonic ones
    // have to start regardless.
    volume = 0;
    render(
      <>
        <PolyPhonePlayBtn url={WORD('hao3')} pinyin="hǎo" />
        <PolyPhonePlayBtn url={WORD('hao4')} pinyin="hào" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'hǎo' }));
    fireEvent.click(screen.getByRole('button', { name: 'hào' }));
    await flush();
    // Each button has its own player, so starting the second leaves the first running.
    expect(players.map((p) => p.state)).toEqual(['playing', 'playing']);
    expect(muted).not.toHaveBeenCalled();
  });
});

describe('RecordPlayerButton', () => {
  // The configured base may or may not end in a slash; adding a lacking one lets the expected
  // addresses below be built by plain joining.
  const base = Settings.hostFileBase.endsWith('/') ? Settings.hostFileBase : Settings.hostFileBase + '/';

  it('without a recording says "暂未录音" and plays nothing', async () => {
    const handle = createRef<RecordPlayerButtonState>();
    render(<RecordPlayerButton path="" onTap={() => {}} handle={handle} />);
    await act(() => handle.current!.togglePlayPause());
    expect(toast).toHaveBeenCalledWith(NO_RECORDING_TOAST);
    // The player exists from mounting on, but an empty path must end the toggle before any call
    // reaches it.
    expect(players[0].calls).toEqual([]);
  });

  it('plays the host recording through the host-file base and refuses a path with ".."', async () => {
    const handle = createRef<RecordPlayerButtonState>();
    const { rerender } = render(
      <RecordPlayerButton path="/data/cache/row1.wav" onTap={() => {}} handle={handle} />,
    );
    await act(() => handle.current!.togglePlayPause());
    // The path's leading slash is not doubled: "/data/cache/row1.wav" follows the base as
    // "data/cache/row1.wav".
    expect(players[0].source).toBe(base + 'data/cache/row1.wav');
    expect(handle.current!.isPlaying).toBe(true);
    // Stops the first recording, so that the toggle after the new path arrives is a start and has
    // to resolve that path.
    await act(() => handle.current!.togglePlayPause());
    rerender(<RecordPlayerButton path="/data/../secret.wav" onTap={() => {}} handle={handle} />);
    await act(() => handle.current!.togglePlayPause());
    expect(handle.current!.isPlaying).toBe(false);
    // The refused path never became a source; the log still holds just the first recording.
    expect(played(players[0])).toEqual([base + 'data/cache/row1.wav']);
  });

  it('after reset of a playing button the next toggle plays from the start', async () => {
    const handle = createRef<RecordPlayerButtonState>();
    render(<RecordPlayerButton path="/data/cache/row1.wav" onTap={() => {}} handle={handle} />);
    await act(() => handle.current!.togglePlayPause());
    // Puts the fake 1.5 s into the recording, so that resuming from there could be told from a
    // start at 0.
    act(() => players[0].emitPosition(1500));
    await act(() => handle.current!.reset());
    expect(handle.current!.isPlaying).toBe(false);
    await act(() => handle.current!.togglePlayPause());
    expect(players[0].position).toBe(0);
    expect(players[0].state).toBe('playing');
  });
});
