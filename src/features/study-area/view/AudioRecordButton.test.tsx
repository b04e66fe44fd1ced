/*
 * Exercises recording and replay with a fake recorder, an in-memory file store, fake players and a
 * host that grants or denies recording. Taps go through the rendered button, and its callbacks
 * write into one events list, so their order can be checked along with their content. Time is
 * faked as well: the 5 s limit and the file names taken from the clock depend on it, and flush
 * lets promises settle without moving it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenSize } from '@/platform/ScreenSize';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { FakeRecorder } from '@/platform/recorder/FakeRecorder';
import { Recorders } from '@/platform/recorder/Recorders';
import { MemoryRecordingStore, RecordingFiles } from '@/platform/recorder/RecordingFiles';
import { SYSTEM_VOLUME } from '@/platform/SystemVolume';
import { connectTestHost } from '@/test/hostHarness';
import { ToastUtil } from '@/view/ToastUtil';
import {
  AudioRecordButton,
  RECORD_CHANNEL,
  RECORD_LIMIT_MS,
  REQUEST_RECORD_PERMISSION,
} from './AudioRecordButton';
import { NO_RECORDING_TOAST } from './OwnRecordingToggle';
import { RecordPlayerCardButton, type RecordPlayerCardButtonState } from './RecordPlayerCardButton';

let host: ReturnType<typeof connectTestHost>;
/**
 * The host's reply to the permission request, read at each tap; the button goes on only when it is
 * the number 1.
 */
let hostAnswer: unknown;
let recorder: FakeRecorder;
let store: MemoryRecordingStore;
let players: FakeAudioPlayer[];

beforeAll(() => {
  ScreenSize._instance.update({ width: 360, height: 720 }, 1);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

beforeEach(() => {
  // Installed before the render so that the recording limit runs on a fake timer. Date is included
  // because the file name carries the current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  hostAnswer = 1;
  host = connectTestHost();
  host.handle(RECORD_CHANNEL, () => hostAnswer);
  host.handle(SYSTEM_VOLUME, () => 1);
  recorder = new FakeRecorder();
  // The test keeps the very recorder the button gets, so it can change permission and failStart
  // after the render.
  Recorders.useFactory(() => recorder);
  store = new MemoryRecordingStore();
  RecordingFiles.useStore(store);
  players = [];
  AudioPlayers.useFactory(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  });
});

afterEach(() => {
  host.disconnect();
  vi.useRealTimers();
});

async function flush() {
  await act(async () => {
    // Zero-length steps: the host's reply, the microphone's permission, the folder and the
    // recorder's start are awaited one after another, and settling them must not use up any of the
    // 5 s.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

function renderRecorder() {
  const events: string[] = [];
  const view = render(
    <AudioRecordButton
      onRecorded={(path) => events.push(`recorded ${path}`)}
      onRecordingChanged={(on) => events.push(`recording ${on}`)}
      index={0}
    />,
  );
  const tap = async () => {
    fireEvent.click(screen.getByRole('button'));
    await flush();
  };
  return { events, tap, ...view };
}

/**
 * Reads the WAV header fields at their fixed little-endian offsets. Passing byteOffset keeps this
 * right when the bytes are a window into a larger buffer.
 */
function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    dataSize: view.getUint32(40, true),
  };
}

describe('AudioRecordButton', () => {
  it('a recording left alone stops after 5 s and reports the path it started with, as a 44.1 kHz 16-bit WAV', async () => {
    // The name is fixed when the recording starts, so the path expected below carries this time
    // although the clock is 5 s further on at the end.
    vi.setSystemTime(1_717_000_000_123);
    const { events, tap } = renderRecorder();
    await tap();
    expect(host.callsOn(RECORD_CHANNEL, REQUEST_RECORD_PERMISSION)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '点击结束' })).toBeTruthy();
    expect(events).toEqual(['recording true']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(RECORD_LIMIT_MS)));
    await flush();
    const path = '/tmp/recording_1717000000123.wav';
    expect(events).toEqual(['recording true', 'recording false', `recorded ${path}`]);
    expect(screen.getByRole('button', { name: '点击朗读' })).toBeTruthy();
    const bytes = (await store.read(path))!;
    // The stated size leaves out the 44 header bytes: a file of 1044 bytes has to say 1000.
    expect(header(bytes)).toEqual({ channels: 1, rate: 44100, bits: 16, dataSize: bytes.length - 44 });
  });

  it('a tap stops at once; the next records a new file and the one before is deleted; closing deletes the last', async () => {
    const { events, tap, unmount } = renderRecorder();
    await tap();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await tap();
    // A stop calls onRecorded last, so the newest event is "recorded <path>" and cutting off the
    // prefix leaves the path.
    const first = events.at(-1)!.slice('recorded '.length);
    expect(await store.exists(first)).toBe(true);
    // File names differ by their millisecond. Without this step both recordings could get the same
    // path, and there would be no earlier file to delete.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    await tap();
    await tap();
    const second = events.at(-1)!.slice('recorded '.length);
    expect(second).not.toBe(first);
    // The store's keys lack the "/tmp/" folder. Only the second file is left, because stopping it
    // deleted the first.
    expect([...store.files.keys()]).toEqual([second.slice('/tmp/'.length)]);
    // The first timer was cancelled: nothing more happens at its 5 s.
    const count = events.length;
    await act(async () => void (await vi.advanceTimersByTimeAsync(RECORD_LIMIT_MS)));
    expect(events).toHaveLength(count);
    unmount();
    // Disposal waits for the recorder to close before it deletes the file, so the store is empty
    // only after the promises have run.
    await flush();
    expect(store.files.size).toBe(0);
  });

  it.each([0, '1', null])('a host answer of %j records nothing', async (answer) => {
    // The comparison is strict, so the text '1' is refused just like 0 and null, and the recorder
    // is not even asked for its own permission.
    hostAnswer = answer;
    const { events, tap } = renderRecorder();
    await tap();
    expect(events).toEqual([]);
    expect(recorder.calls).toEqual([]);
  });

  it('a refused microphone or a recorder that cannot start leaves the button idle', async () => {
    const { events, tap } = renderRecorder();
    // The first tap ends at the microphone's permission, the second at the failing start. Neither
    // gets as far as setting the timer, so waiting out the limit afterwards must add no event.
    recorder.permission = false;
    await tap();
    recorder.permission = true;
    recorder.failStart = true;
    await tap();
    expect(events).toEqual([]);
    expect(screen.getByRole('button', { name: '点击朗读' })).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(RECORD_LIMIT_MS)));
    expect(events).toEqual([]);
  });
});

describe('RecordPlayerCardButton', () => {
  it('plays the recorded file, then calls onTap; without a file it says "暂未录音"', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    // A fixed address stands in for the lookup, so no file has to exist under the path used below.
    const playable = vi.spyOn(RecordingFiles, 'playableUrl').mockResolvedValue('http://127.0.0.1/rec.wav');
    try {
      const onTap = vi.fn();
      const handle = createRef<RecordPlayerCardButtonState>();
      const { rerender } = render(<RecordPlayerCardButton path="" onTap={onTap} handle={handle} />);
      await act(() => handle.current!.togglePlayPause());
      expect(toast).toHaveBeenCalledWith(NO_RECORDING_TOAST);
      expect(onTap).not.toHaveBeenCalled();
      // The rerender keeps the mounted button and its handle; the next tap has to use the new
      // path.
      rerender(<RecordPlayerCardButton path="/tmp/recording_1.wav" onTap={onTap} handle={handle} />);
      fireEvent.click(screen.getByRole('button', { name: '我的读音' }));
      await flush();
      expect(playable).toHaveBeenCalledWith('/tmp/recording_1.wav');
      expect(players[0].state).toBe('playing');
      expect(onTap).toHaveBeenCalledTimes(1);
      // The end of the recording alone returns the button to idle, with no further tap.
      act(() => players[0].complete());
      expect(handle.current!.isPlaying).toBe(false);
    } finally {
      toast.mockRestore();
      playable.mockRestore();
    }
  });
});
