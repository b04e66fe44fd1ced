// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from './FakeAudioPlayer';
import { PlaylistPlayer } from './PlaylistPlayer';

/**
 * The names stand for loadable sources as long as no test has put them in the set of missing ones.
 */
const A = 'http://audio.test/a.mp3';
const B = 'http://audio.test/b.mp3';
const GAP = 'http://audio.test/gap.mp3';

/**
 * PlaylistPlayer starts its move to the next item from a state listener without handing out a
 * promise, so a test has nothing to await. Ten turns of the microtask queue let the chained load,
 * seek and resume finish.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('PlaylistPlayer', () => {
  it('plays every item in order and then reports completed', async () => {
    const player = new FakeAudioPlayer();
    const list = new PlaylistPlayer(player);
    const states: string[] = [];
    list.onProcessingStateChanged((s) => states.push(s));
    await list.setPlaylist([A, GAP, B, GAP]);
    expect(list.processingState).toBe('ready');
    await list.play();
    // Item 0 is already loaded here, so three completions reach indexes 1, 2 and 3. The fourth,
    // after the loop, finds 3 + 1 < 4 false and reports "completed" instead of loading.
    const played = [player.source];
    for (let i = 0; i < 3; i++) {
      player.complete();
      await settle();
      played.push(player.source);
      expect(player.state).toBe('playing');
    }
    player.complete();
    await settle();
    expect(played).toEqual([A, GAP, B, GAP]);
    expect(list.processingState).toBe('completed');
    expect(states.at(-1)).toBe('completed');
  });

  it('fails to load when the first item is missing and stays idle', async () => {
    // The set of missing sources is static and shared by the fake players, so the entry must be
    // removed in `finally` or later tests could not load A.
    FakeAudioPlayer.missing.add(A);
    try {
      const list = new PlaylistPlayer(new FakeAudioPlayer());
      await expect(list.setPlaylist([A, GAP])).rejects.toThrow(/cannot load/);
      expect(list.processingState).toBe('idle');
      // In the "idle" state `play` returns before it touches the player, so this must resolve
      // without an error.
      await list.play();
    } finally {
      FakeAudioPlayer.missing.delete(A);
    }
  });

  it('skips an item in the middle of the list that cannot be loaded', async () => {
    FakeAudioPlayer.missing.add(B);
    try {
      const player = new FakeAudioPlayer();
      const list = new PlaylistPlayer(player);
      await list.setPlaylist([A, B, GAP]);
      await list.play();
      // One completion moves two positions: index 1 fails to load and is skipped, and the same
      // loop goes on to index 2.
      player.complete();
      await settle();
      expect(player.source).toBe(GAP);
      expect(list.currentIndex).toBe(2);
    } finally {
      FakeAudioPlayer.missing.delete(B);
    }
  });

  it('setting the list again rewinds to the first item, paused', async () => {
    const player = new FakeAudioPlayer();
    const list = new PlaylistPlayer(player);
    await list.setPlaylist([A, GAP]);
    await list.play();
    player.complete();
    await settle();
    await list.setPlaylist([A, GAP]);
    expect(player.source).toBe(A);
    expect(player.position).toBe(0);
    expect(player.state).not.toBe('playing');
  });
});
