/*
 * Drives an audio element and turns its events into the duration, position and state reports of
 * AudioPlayer, converting seconds to milliseconds. A source must finish loading before resume or
 * seek has an effect, and `loaded` is set only at that point. After release, loading and resuming
 * reject, while the other controls resolve without doing anything.
 */
import { AudioPlayer, AudioSourceError, playableUrl } from './AudioPlayer';

/** The platform player over an HTMLAudioElement. */
export class HtmlAudioPlayer extends AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private loaded?: string;
  private released = false;
  /**
   * Removes the element listeners added in the constructor; release calls it.
   */
  private readonly detach: () => void;

  constructor(audio: HTMLAudioElement = new Audio()) {
    super();
    this.audio = audio;
    audio.preload = 'auto';
    const on = (name: keyof HTMLMediaElementEventMap, fn: () => void) => {
      audio.addEventListener(name, fn);
      return () => audio.removeEventListener(name, fn);
    };
    const offs = [
      on('durationchange', () => {
        // The duration is NaN before the metadata is known and infinite for an unbounded stream,
        // and neither is reported. A length of 3.2 seconds is reported as 3200.
        if (Number.isFinite(audio.duration)) this.reportDuration(Math.round(audio.duration * 1000));
      }),
      on('timeupdate', () => this.reportPosition(Math.round(audio.currentTime * 1000))),
      on('playing', () => this.reportState('playing')),
      on('pause', () => {
        // A pause event counts only while playing, so one that follows stop does not turn
        // "stopped" into "paused".
        if (this.state === 'playing') this.reportState('paused');
      }),
      on('ended', () => this.reportState('completed')),
    ];
    this.detach = () => offs.forEach((off) => off());
  }

  get source(): string | undefined {
    return this.loaded;
  }

  /** The element's own clock, which moves between its few position events. */
  get position(): number {
    return this.audio.currentTime * 1000;
  }

  setSourceUrl(url: string): Promise<void> {
    const href = playableUrl(url);
    if (this.released) return Promise.reject(new Error('player released'));
    if (!href) return Promise.reject(new AudioSourceError(url));
    // The same source again keeps its position: starting after a pause continues.
    if (href === this.loaded) return Promise.resolve();
    // Forgotten until the new source has loaded, so resume rejects meanwhile, and after a failure
    // the same address is loaded afresh instead of being taken as current.
    this.loaded = undefined;
    const audio = this.audio;
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both handlers, so a later load on this element cannot
      // trigger them.
      const done = () => {
        audio.removeEventListener('loadedmetadata', ok);
        audio.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        this.loaded = href;
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(`cannot load ${href}: ${audio.error?.message || `code ${audio.error?.code}`}`));
      };
      audio.addEventListener('loadedmetadata', ok);
      audio.addEventListener('error', fail);
      this.reportState('stopped');
      audio.src = href;
      audio.load();
    });
  }

  async resume(): Promise<void> {
    if (this.released) throw new Error('player released');
    if (!this.loaded) throw new Error('no source loaded');
    // "playing" is reported by the element's event, not here. A refusal by the browser to play
    // rejects this promise.
    await this.audio.play();
  }

  pause(): Promise<void> {
    if (!this.released) this.audio.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.released) return Promise.resolve();
    // Set before the element pauses, so its pause event finds the state no longer "playing" and is
    // ignored.
    this.reportState('stopped');
    this.audio.pause();
    if (this.loaded) this.audio.currentTime = 0;
    this.reportPosition(0);
    return Promise.resolve();
  }

  seek(ms: number): Promise<void> {
    if (this.released || !this.loaded) return Promise.resolve();
    // Negative positions become 0, and 1500 becomes 1.5 seconds. The report reads the clock back,
    // so listeners get the position the element took.
    this.audio.currentTime = Math.max(0, ms) / 1000;
    this.reportPosition(Math.round(this.audio.currentTime * 1000));
    return Promise.resolve();
  }

  setPlaybackRate(rate: number): Promise<void> {
    if (!this.released) this.audio.playbackRate = rate;
    return Promise.resolve();
  }

  release(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.released = true;
    this.audio.pause();
    // Detached before the source is cleared, so events caused by emptying the element reach no
    // listener. Clearing the source and calling load makes the element let go of its media.
    this.detach();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.loaded = undefined;
    // Reported before the streams are cleared; the other way round no listener would hear
    // "disposed".
    this.reportState('disposed');
    this.closeStreams();
    return Promise.resolve();
  }
}
