import type { AudioPlayer } from '@/platform/audio/AudioPlayer';
import { DevLog } from '@/platform/DevLog';

/**
 * The players that must not sound together, by key: starting one pauses all the others. The
 * registry does not own the players; each view that registers one releases it itself.
 */
export class AudioPlayerManager {
  private static _instance?: AudioPlayerManager;
  private readonly players = new Map<string, AudioPlayer>();

  static get instance(): AudioPlayerManager {
    return (AudioPlayerManager._instance ??= new AudioPlayerManager());
  }

  /** Pauses every other player (not waited for), registers this one and resumes it. */
  async play(player: AudioPlayer, key: string): Promise<void> {
    for (const [other, registered] of this.players) {
      if (other !== key) ignoreFailure(registered.pause(), 'pause', other);
    }
    this.players.set(key, player);
    await player.resume();
  }

  pause(key: string): void {
    const player = this.players.get(key);
    if (player) ignoreFailure(player.pause(), 'pause', key);
  }

  stop(key: string): void {
    const player = this.players.get(key);
    if (!player) return;
    ignoreFailure(player.stop(), 'stop', key);
    this.players.delete(key);
  }

  pauseAll(): void {
    for (const [key, player] of this.players) ignoreFailure(player.pause(), 'pause', key);
  }

  stopAll(): void {
    for (const [key, player] of this.players) ignoreFailure(player.stop(), 'stop', key);
    this.players.clear();
  }

  /** The registered keys in registration order (for tests and the gallery). */
  get keys(): string[] {
    return [...this.players.keys()];
  }
}

function ignoreFailure(promise: Promise<void>, what: string, key: string): void {
  promise.catch((error: unknown) => DevLog.warn(`AudioPlayerManager ${what} ${key}: ${String(error)}`));
}
