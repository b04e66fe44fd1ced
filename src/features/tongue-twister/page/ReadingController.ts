import type { LineContentEntity } from '@/model/LineContentEntity';
import type { AudioPlayer, PlayerState } from '@/platform/audio/AudioPlayer';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { getSentenceIndex, setLight } from '../model/LitLine';
import { DevLog } from '@/platform/DevLog';

/** What the reading page hears from its controller. */
export type ReadingEvents = {
  /** Something shown changed: the page draws again. */
  changed(): void;
  /** The reading played to its end. */
  completed(): void;
  /** Another line is lit (-1: none); the page scrolls it into view. */
  lit(index: number): void;
};

/**
 * The reading page's player, its listening clock and the lit line. The page decides what to
 * play and when; this keeps the player's reports, follows the position frame by frame while
 * playing, and counts how long the learner listened. After `dispose` nothing it hears or
 * awaits reaches the page.
 */
export class ReadingController {
  duration = 1000;
  position = 0;
  playerState: PlayerState = 'stopped';
  litIndex = -1;
  lines: LineContentEntity[] = [];
  /** Listening time counted so far, ms, and the start of the running stretch. */
  totalPlayMs = 0;
  playStart?: number;
  private disposed = false;
  private frame?: number;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly events: ReadingEvents,
    readonly audioPlayer: AudioPlayer = AudioPlayers.create(),
    private readonly now: () => number = () => Date.now(),
  ) {
    const player = audioPlayer;
    this.cleanups.push(
      player.onDurationChanged((ms) => {
        if (this.disposed) return;
        this.duration = ms;
        this.events.changed();
      }),
      player.onPositionChanged((ms) => this.onPosition(ms)),
      player.onPlayerStateChanged((state) => {
        if (this.disposed) return;
        this.playerState = state;
        this.events.changed();
        if (state === 'completed') this.events.completed();
        if (state === 'playing') this.followPosition();
      }),
    );
  }

  /** A new piece: no text yet, nothing lit, the clock at zero. */
  reset(): void {
    this.lines = [];
    this.litIndex = -1;
    this.position = 0;
    this.totalPlayMs = 0;
    this.playStart = undefined;
  }

  setLines(lines: LineContentEntity[]): void {
    this.lines = lines;
  }

  /** While playing, the lit line follows the player's position frame by frame. */
  private followPosition(): void {
    if (this.frame !== undefined) return;
    const tick = () => {
      this.frame = undefined;
      if (this.disposed || this.playerState !== 'playing') return;
      this.onPosition(this.audioPlayer.position);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** A new position: the page draws again only when the lit line or the shown second changes. */
  private onPosition(ms: number): void {
    if (this.disposed) return;
    const secondChanged = Math.floor(ms / 1000) !== Math.floor(this.position / 1000);
    this.position = ms;
    const index = getSentenceIndex(this.lines, ms);
    if (index === this.litIndex) {
      if (secondChanged) this.events.changed();
      return;
    }
    setLight(this.lines, index);
    this.litIndex = index;
    this.events.changed();
    this.events.lit(index);
  }

  /**
   * Plays `url` from its start. The rate is set once the source is loaded (a new source resets
   * it in the browser), when `rate` has settled: the stored speed may still be on its way.
   */
  async play(url: string, rate: Promise<number>): Promise<void> {
    const player = this.audioPlayer;
    try {
      await this.guard(player.setSourceUrl(url));
      await this.guard(player.seek(0));
      await this.guard(player.resume());
    } catch (error) {
      DevLog.log(`reading not played: ${String(error)}`);
      return;
    }
    void rate.then((value) => {
      if (!this.disposed) void player.setPlaybackRate(value);
    });
    this.startClock();
  }

  async pause(): Promise<void> {
    await this.audioPlayer.pause();
    this.pauseClock();
  }

  async resume(): Promise<void> {
    try {
      await this.guard(this.audioPlayer.resume());
    } catch (error) {
      DevLog.log(`reading not resumed: ${String(error)}`);
      return;
    }
    this.startClock();
  }

  async stop(): Promise<void> {
    await this.audioPlayer.stop();
    this.pauseClock();
  }

  /** The play button: decided on the state the player reported last, not on a query. */
  playPause(url: string, rate: Promise<number>): Promise<void> {
    if (this.playerState === 'playing') return this.pause();
    if (this.playerState === 'paused') return this.resume();
    return this.play(url, rate);
  }

  /** A tap on a line: light it at once and play from its start, at the given speed. */
  playLine(index: number, url: string, rate: number): void {
    const line = this.lines[index];
    if (!line) return;
    setLight(this.lines, index);
    this.events.changed();
    const player = this.audioPlayer;
    void (async () => {
      await player.setSourceUrl(url);
      await player.seek(line.time ?? 0);
      await player.resume();
      // The rate goes with the source: set it again so a tap keeps the chosen speed.
      await player.setPlaybackRate(rate);
    })().catch((error: unknown) => DevLog.log(`line not played: ${String(error)}`));
  }

  seekTo(seconds: number): void {
    this.position = seconds * 1000;
    this.events.changed();
    void this.audioPlayer.seek(seconds * 1000);
  }

  startClock(): void {
    if (this.playStart === undefined) this.playStart = this.now();
  }

  pauseClock(): void {
    if (this.playStart === undefined) return;
    this.totalPlayMs += Math.trunc(this.now() - this.playStart);
    this.playStart = undefined;
    DevLog.log('累计播放时长: ' + this.totalPlayMs + ' 毫秒');
  }

  /** Listening time so far, the running stretch included, ms. */
  playedMs(): number {
    return this.totalPlayMs + (this.playStart === undefined ? 0 : Math.trunc(this.now() - this.playStart));
  }

  /** Stops and frees the player; its later reports and answers change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    const player = this.audioPlayer;
    void this.stop().finally(() => void player.release());
  }

  private guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.disposed) resolve(value);
        },
        (error: unknown) => {
          if (!this.disposed) reject(error);
        },
      );
    });
  }
}
