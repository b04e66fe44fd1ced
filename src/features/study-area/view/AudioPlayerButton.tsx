/*
 * Plays one reference recording and keeps the button's icon in step with it. A tap runs
 * `togglePlayPause`, which asks the volume check first, then starts or stops the player, and only
 * after that flips `_isPlaying` and calls `onTap`. Playing also ends through the player's
 * "completed" event or through `reset`, and neither of these calls `onTap`. The icon is derived
 * from `_isPlaying` and the frame controller's value, so every path that changes the flag changes
 * the controller too.
 */
import type { RefObject } from 'react';
import { PodState } from '@/base/PodState';
import { useViewState } from '@/base/useViewState';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { ImageItem } from '@/view/ImageItem';
import styles from './AudioButton.module.css';
import { EXACT_FRAME_1, EXACT_FRAME_2, EXACT_IDLE } from './AudioPlayerGroupButton';
import { IconFrames } from './IconFrames';
import { volumeAllowsPlaying } from './volumeAllowsPlaying';
import { DevLog } from '@/platform/DevLog';

export type AudioPlayerButtonProps = {
  url: string;
  /** Called after each toggle that reached the player. */
  onTap: () => void;
  /**
   * Holds the button's state from `initState` until `dispose`, so that its owner can toggle or
   * reset the button from outside.
   */
  handle?: RefObject<AudioPlayerButtonState | null>;
};

/** The icon of a playing reference button: the first frame in the first half of each run. */
export function exactIcon(playing: boolean, value: number): string {
  if (!playing) return EXACT_IDLE;
  // A value of exactly 0.5 still gives the first frame. The group button shows the two frames in
  // the opposite order.
  return value <= 0.5 ? EXACT_FRAME_1 : EXACT_FRAME_2;
}

/** One reference address on a round green button: a tap starts it or stops it. */
export class AudioPlayerButtonState extends PodState<AudioPlayerButtonProps> {
  private readonly _audioPlayer = AudioPlayers.create();
  _isPlaying = false;
  readonly _animationController = new IconFrames(this);
  /**
   * True while a toggle waits for the volume check or the player; taps made meanwhile are dropped,
   * not queued.
   */
  private busy = false;

  override initState(): void {
    super.initState();
    this.onDispose(
      this._audioPlayer.onPlayerStateChanged((state) => {
        // Only the recording's own end is handled here; `togglePlayPause` and `reset` update the
        // flag themselves when they stop the player.
        if (state !== 'completed') return;
        this.setState(() => {
          this._isPlaying = false;
          this._animationController.reset();
        });
      }),
    );
    if (this.props.handle) this.props.handle.current = this;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  async togglePlayPause(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    try {
      // A refused volume check leaves the flag and the icon as they were; `finally` still clears
      // `busy`, so the next tap works.
      if (!(await this.guard(volumeAllowsPlaying(this.context)))) return;
      if (this._isPlaying) {
        await this.guard(this._audioPlayer.stop());
        this._animationController.stop();
      } else {
        // The address is read now: a rebuilt button plays its newest one.
        await this.guard(this._audioPlayer.play(this.props.url));
        this._animationController.repeat();
      }
      // Reached only once the player call has succeeded: a `play` that rejects goes to `catch`,
      // leaving the button idle and `onTap` uncalled.
      this.setState(() => (this._isPlaying = !this._isPlaying));
      this.props.onTap();
    } catch (error) {
      DevLog.warn(`AudioPlayerButton: ${String(error)}`);
    } finally {
      this.busy = false;
    }
  }

  /** Stops when playing, without calling `onTap`; otherwise nothing. */
  reset(): void {
    if (!this._isPlaying) return;
    // Not awaited, so the button turns idle at once; a rejected stop is ignored.
    void this._audioPlayer.stop().catch(() => undefined);
    this._animationController.stop();
    this.setState(() => (this._isPlaying = false));
  }

  override dispose(): void {
    // The handle may already point to another button's state, which must not be cleared.
    if (this.props.handle?.current === this) this.props.handle.current = null;
    this._audioPlayer.release().catch((error: unknown) => DevLog.warn(`AudioPlayerButton: ${String(error)}`));
    super.dispose();
  }

  buildContent() {
    return (
      <button
        type="button"
        className={styles.round}
        style={{ width: 48, height: 48 }}
        aria-label="标准读音"
        data-playing={this._isPlaying}
        onClick={() => void this.togglePlayPause()}
      >
        <ImageItem
          path={exactIcon(this._isPlaying, this._animationController.value)}
          width={32}
          height={32}
        />
      </button>
    );
  }
}

export function AudioPlayerButton(props: AudioPlayerButtonProps) {
  const state = useViewState(() => new AudioPlayerButtonState(props), props);
  return <>{state?.build()}</>;
}
