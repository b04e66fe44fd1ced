/*
 * Stands in for a real player by keeping a source, a position and a rate in fields and reporting
 * through the streams of AudioPlayer. Each control logs its call first, then yields one microtask
 * before it acts, so callers meet the same asynchronous order as with a real player. Time never
 * moves by itself: a test drives it with the emit methods and complete.
 */
import { AudioPlayer, AudioSourceError, playableUrl } from './AudioPlayer';

/**
 * A player for tests: records its calls, plays nothing. Sources listed in `missing` fail to
 * load as a missing file would.
 */
export class FakeAudioPlayer extends AudioPlayer {
  /**
   * Shared by all fakes, so an entry lasts until a test deletes it. It is compared with the
   * normalised address from playableUrl, not with the text passed in.
   */
  static readonly missing = new Set<string>();
  readonly calls: string[] = [];
  private loaded?: string;
  private positionMs = 0;
  rate = 1;

  get source(): string | undefined {
    return this.loaded;
  }

  get position(): number {
    return this.positionMs;
  }

  async setSourceUrl(url: string): Promise<void> {
    // Logged before the checks, so a refused or missing source also appears in `calls`. A failure
    // leaves the earlier source and position as they were.
    this.calls.push(`setSource ${url}`);
    await Promise.resolve();
    const href = playableUrl(url);
    if (!href) throw new AudioSourceError(url);
    if (FakeAudioPlayer.missing.has(href)) throw new Error(`cannot load ${href}`);
    if (href !== this.loaded) {
      this.loaded = href;
      this.positionMs = 0;
    }
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    await Promise.resolve();
    if (!this.loaded) throw new Error('no source loaded');
    this.reportState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    await Promise.resolve();
    if (this.state === 'playing') this.reportState('paused');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    await Promise.resolve();
    // A repeated state is not emitted, so stopping a stopped player reports only position 0.
    this.reportState('stopped');
    this.positionMs = 0;
    this.reportPosition(0);
  }

  async seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    await Promise.resolve();
    // The value is taken as given, with no lower bound and no need for a loaded source.
    this.positionMs = ms;
    this.reportPosition(ms);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    await Promise.resolve();
    this.rate = rate;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    await Promise.resolve();
    this.reportState('disposed');
    this.closeStreams();
  }

  /** Plays the host's part: the loaded clip's length is known. */
  emitDuration(ms: number): void {
    this.reportDuration(ms);
  }

  emitPosition(ms: number): void {
    this.positionMs = ms;
    this.reportPosition(ms);
  }

  complete(): void {
    this.reportState('completed');
  }
}
