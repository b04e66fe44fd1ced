import type { RefObject } from 'react';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { assetSoundUrl } from '@/platform/audio/assetSound';
import { PlaylistPlayer } from '@/platform/audio/PlaylistPlayer';
import { ImageItem } from '@/view/ImageItem';
import styles from './AudioButton.module.css';
import { IconFrames } from './IconFrames';
import { volumeAllowsPlaying } from './volumeAllowsPlaying';
import { DevLog } from '@/platform/DevLog';

/** The gap played after every word of a row. */
export const SILENT_CLIP = 'asset:///assets/sound/empty_1_64k.mp3';
export const EXACT_IDLE = 'assets/xxhdpi/zcjy_ic_exact_n.png';
export const EXACT_FRAME_1 = 'assets/xxhdpi/zcjy_ic_exact_p1.png';
export const EXACT_FRAME_2 = 'assets/xxhdpi/zcjy_ic_exact_p2.png';

export type AudioPlayerGroupButtonProps = {
  /** The row's reference addresses, in reading order. */
  urls: readonly string[];
  /** The tap: the page decides what plays (it calls `togglePlayPause` through its handle). */
  onTap: () => void;
  /** Where the page keeps its handle to the button's state. */
  handle?: RefObject<AudioPlayerGroupButtonState | null>;
};

/** Word 1, silence, word 2, silence, …: the row's playlist. */
export function groupPlaylist(urls: readonly string[]): string[] {
  const silence = assetSoundUrl(SILENT_CLIP);
  return urls.flatMap((url) => [url, silence]);
}

/** The reference audio of a whole practice row, played from its first word at every start. */
export class AudioPlayerGroupButtonState extends ViewState<AudioPlayerGroupButtonProps> {
  private readonly _audioPlayer = new PlaylistPlayer();
  _isPlaying = false;
  readonly _animationController = new IconFrames(this);
  private _playlist: string[] = [];
  /** A toggle waiting for the volume or the player: further taps are ignored meanwhile. */
  private busy = false;

  override initState(): void {
    super.initState();
    this._playlist = groupPlaylist(this.props.urls);
    this.onDispose(
      this._audioPlayer.onProcessingStateChanged((state) => {
        if (state !== 'completed') return;
        this.setState(() => {
          this._animationController.stop();
          this._isPlaying = false;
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
      if (!(await this.guard(volumeAllowsPlaying(this.context)))) return;
      if (this._isPlaying) return await this.rewind();
      await this.guard(this._audioPlayer.pause());
      this._animationController.stop();
      this.setState(() => {
        this._isPlaying = true;
        this._animationController.repeat();
      });
      const state = this._audioPlayer.processingState;
      if (state === 'completed' || state === 'idle')
        await this.guard(this._audioPlayer.setPlaylist(this._playlist));
      // A reset while the list loaded has the last word.
      if (this._isPlaying) await this.guard(this._audioPlayer.play());
    } catch (error) {
      // A list that cannot be loaded leaves the button idle rather than playing nothing.
      DevLog.warn(`AudioPlayerGroupButton: ${String(error)}`);
      this.setState(() => {
        this._animationController.reset();
        this._isPlaying = false;
      });
    } finally {
      this.busy = false;
    }
  }

  /** Stops and rewinds to the first word when playing; otherwise nothing. */
  async reset(): Promise<void> {
    if (!this._isPlaying) return;
    try {
      await this.rewind();
    } catch (error) {
      DevLog.warn(`AudioPlayerGroupButton reset: ${String(error)}`);
    }
  }

  private async rewind(): Promise<void> {
    await this.guard(this._audioPlayer.pause());
    this._animationController.stop();
    this.setState(() => (this._isPlaying = false));
    await this.guard(this._audioPlayer.setPlaylist(this._playlist));
  }

  override dispose(): void {
    if (this.props.handle?.current === this) this.props.handle.current = null;
    this._animationController.stop();
    this._audioPlayer
      .release()
      .catch((error: unknown) => DevLog.warn(`AudioPlayerGroupButton: ${String(error)}`));
    super.dispose();
  }

  build() {
    const icon = !this._isPlaying
      ? EXACT_IDLE
      : this._animationController.value <= 0.5
        ? EXACT_FRAME_2
        : EXACT_FRAME_1;
    return (
      <button
        type="button"
        className={styles.round}
        style={{ width: 48, height: 48 }}
        aria-label="标准读音"
        data-playing={this._isPlaying}
        onClick={() => this.props.onTap()}
      >
        <ImageItem path={icon} width={32} height={32} />
      </button>
    );
  }
}

/** The round green play button of a practice row. */
export function AudioPlayerGroupButton(props: AudioPlayerGroupButtonProps) {
  const state = useViewState(() => new AudioPlayerGroupButtonState(props), props);
  return <>{state?.build()}</>;
}
