/** What a player last reported: the states the progress views draw. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

type Listener<T> = (value: T) => void;

class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A source the player refuses: not an http or https address. */
export class AudioSourceError extends Error {
  constructor(readonly source: string) {
    super(`not an http(s) address: ${source}`);
    this.name = 'AudioSourceError';
  }
}

/**
 * The text as an http or https address, or undefined: no other scheme is ever played, except
 * the page's own object URLs (the learner's recordings, made from the page's own bytes).
 */
export function playableUrl(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol === 'blob:')
      return typeof location !== 'undefined' && url.origin === location.origin ? url.href : undefined;
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One audio player of the platform: a source, playback controls and three event streams
 * (duration and position in milliseconds, state). Every control is asynchronous; `setSourceUrl`
 * settles once the source is loaded far enough to know its length, or rejects when it cannot be
 * loaded (a missing file, a refused address).
 */
export abstract class AudioPlayer {
  private readonly durations = new Stream<number>();
  private readonly positions = new Stream<number>();
  private readonly states = new Stream<PlayerState>();
  private _state: PlayerState = 'stopped';

  get state(): PlayerState {
    return this._state;
  }

  abstract get source(): string | undefined;
  /**
   * The playback position in milliseconds at this moment. The position stream reports only a few
   * times a second; a view that follows the audio frame by frame reads this instead.
   */
  abstract get position(): number;
  abstract setSourceUrl(url: string): Promise<void>;
  abstract resume(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  /** Moves to a position in milliseconds. */
  abstract seek(ms: number): Promise<void>;
  abstract setPlaybackRate(rate: number): Promise<void>;
  /** Frees the player; it reports "disposed" and accepts nothing more. */
  abstract release(): Promise<void>;

  /** Sets the source (kept when it is the current one) and starts playing. */
  async play(url: string): Promise<void> {
    await this.setSourceUrl(url);
    await this.resume();
  }

  onDurationChanged(listener: Listener<number>): () => void {
    return this.durations.listen(listener);
  }

  onPositionChanged(listener: Listener<number>): () => void {
    return this.positions.listen(listener);
  }

  onPlayerStateChanged(listener: Listener<PlayerState>): () => void {
    return this.states.listen(listener);
  }

  protected reportDuration(ms: number): void {
    this.durations.emit(ms);
  }

  protected reportPosition(ms: number): void {
    this.positions.emit(ms);
  }

  protected reportState(state: PlayerState): void {
    if (state === this._state) return;
    this._state = state;
    this.states.emit(state);
  }

  protected closeStreams(): void {
    this.durations.clear();
    this.positions.clear();
    this.states.clear();
  }
}
