// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { AudioPlayerManager } from './AudioPlayerManager';

/**
 * Each test hands fake players to the manager and then reads two things from them: the `calls`
 * log, for what the manager asked, and `state`, for where the player ended up.
 */
const URL_A = 'http://127.0.0.1/a.wav';

async function loaded(): Promise<FakeAudioPlayer> {
  const player = new FakeAudioPlayer();
  await player.setSourceUrl(URL_A);
  // Emptied in place so that later assertions on `calls` see just what the manager triggers, not
  // the loading.
  player.calls.length = 0;
  return player;
}

describe('AudioPlayerManager', () => {
  let manager: AudioPlayerManager;
  beforeEach(() => {
    // A fresh registry per test; the shared `instance` would carry registered keys from one test
    // into the next.
    manager = new AudioPlayerManager();
  });

  it('is one registry for the run', () => {
    expect(AudioPlayerManager.instance).toBe(AudioPlayerManager.instance);
  });

  it('plays one player at a time: starting one pauses the others', async () => {
    const [a, b, c] = [await loaded(), await loaded(), await loaded()];
    await manager.play(a, 'a');
    await manager.play(b, 'b');
    expect([a.state, b.state]).toEqual(['paused', 'playing']);
    // Pausing does not unregister, so `a` is still in the map here and is paused a second time
    // along with `b`.
    await manager.play(c, 'c');
    // `play` does not wait for the pauses it starts; this gives their promises a turn before the
    // states are read.
    await Promise.resolve();
    expect([a.state, b.state, c.state]).toEqual(['paused', 'paused', 'playing']);
    expect(manager.keys).toEqual(['a', 'b', 'c']);
  });

  it('replaces the player of a key that is registered again, pausing only the other keys', async () => {
    const [a, first, second] = [await loaded(), await loaded(), await loaded()];
    await manager.play(a, 'a');
    await manager.play(first, 'k');
    a.calls.length = 0;
    first.calls.length = 0;
    await manager.play(second, 'k');
    expect(a.calls).toEqual(['pause']);
    // The loop skips the key being played, so the replaced player is neither paused nor stopped;
    // whoever registered it has to silence it.
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['resume']);
    manager.stop('k');
    expect(second.calls).toContain('stop');
    expect(first.calls).not.toContain('stop');
  });

  it('a failed resume reaches the caller and leaves the others paused', async () => {
    const a = await loaded();
    const empty = new FakeAudioPlayer();
    await manager.play(a, 'a');
    // The other players are paused before `resume` is awaited, and a rejection does not restart
    // them.
    await expect(manager.play(empty, 'e')).rejects.toThrow('no source');
    expect(a.state).toBe('paused');
  });

  it('pause, stop and pauseAll of keys that are not registered do nothing', async () => {
    const a = await loaded();
    await manager.play(a, 'a');
    a.calls.length = 0;
    manager.pause('x');
    manager.stop('x');
    expect(a.calls).toEqual([]);
    manager.pause('a');
    manager.pauseAll();
    // One pause comes from `pause('a')` and one from `pauseAll`: the manager forwards the call
    // without looking at the player's state, and the key stays registered.
    expect(a.calls).toEqual(['pause', 'pause']);
    expect(manager.keys).toEqual(['a']);
  });

  it('stop unregisters; stopAll empties the registry, and later pauses reach no one', async () => {
    const [a, b] = [await loaded(), await loaded()];
    await manager.play(a, 'a');
    await manager.play(b, 'b');
    manager.stop('a');
    expect(manager.keys).toEqual(['b']);
    manager.stopAll();
    await Promise.resolve();
    expect(manager.keys).toEqual([]);
    expect(b.state).toBe('stopped');
    b.calls.length = 0;
    manager.pause('b');
    manager.pauseAll();
    expect(b.calls).toEqual([]);
  });
});
