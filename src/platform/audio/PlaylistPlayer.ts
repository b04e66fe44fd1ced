import type { AudioPlayer } from './AudioPlayer';
import { AudioPlayers } from './AudioPlayers';
import { DevLog } from '@/platform/DevLog';

/**
 * Where a playlist stands: nothing loaded ("idle"), an item being loaded ("loading"), an item
 * loaded and playable ("ready"), or the last item played to its end ("completed").
 */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

type Listener = (state: ProcessingState) => void;

/**
 * Plays a list of sources one after the other on one player. `setPlaylist` loads the first
 * item and leaves it paused at its start; `play` runs through the list from there. An item that
 * cannot be loaded in the middle of the list is skipped; when the first cannot, `setPlaylist`
 * fails and nothing is loaded.
 */
export class PlaylistPlayer {
  private items: string[] = [];
  private index = 0;
  private playing = false;
  private _state: ProcessingState = 'idle';
  private readonly listeners = new Set<Listener>();
  private readonly stopListening: () => void;
  /** Bumped by every new list, so an old list's late loads change nothing. */
  private generation = 0;

  constructor(private readonly player: AudioPlayer = AudioPlayers.create()) {
    this.stopListening = player.onPlayerStateChanged((state) => {
      if (state === 'completed') void this.next(this.generation);
    });
  }

  get processingState(): ProcessingState {
    return this._state;
  }

  /** The position in the list of the item loaded now. */
  get currentIndex(): number {
    return this.index;
  }

  onProcessingStateChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(state: ProcessingState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  async setPlaylist(items: readonly string[]): Promise<void> {
    const generation = ++this.generation;
    this.playing = false;
    await this.player.pause();
    this.items = [...items];
    this.index = 0;
    if (!this.items.length) return this.report('idle');
    this.report('loading');
    try {
      await this.load(0);
    } catch (error) {
      if (generation === this.generation) this.report('idle');
      throw error;
    }
    if (generation === this.generation) this.report('ready');
  }

  private async load(index: number): Promise<void> {
    await this.player.setSourceUrl(this.items[index]);
    // The same source again keeps its position; every item plays from its start.
    await this.player.seek(0);
  }

  async play(): Promise<void> {
    if (this._state !== 'ready') return;
    this.playing = true;
    await this.player.resume();
  }

  async pause(): Promise<void> {
    this.playing = false;
    await this.player.pause();
  }

  private async next(generation: number): Promise<void> {
    while (generation === this.generation && this.index + 1 < this.items.length) {
      this.index++;
      this.report('loading');
      try {
        await this.load(this.index);
      } catch (error) {
        DevLog.warn(`playlist: item ${this.index} skipped: ${String(error)}`);
        continue;
      }
      if (generation !== this.generation) return;
      this.report('ready');
      if (this.playing) await this.player.resume();
      return;
    }
    if (generation !== this.generation) return;
    this.playing = false;
    this.report('completed');
  }

  async release(): Promise<void> {
    this.generation++;
    this.stopListening();
    this.listeners.clear();
    await this.player.release();
  }
}
