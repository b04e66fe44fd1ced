import type { ViewState } from '@/base/ViewState';
import type { AudioPlayer } from '@/platform/audio/AudioPlayer';
import { IconFrames } from './IconFrames';
import { DevLog } from '@/platform/DevLog';

/**
 * The play/pause logic of the polyphonic buttons: one player, a playing flag that flips only
 * after the player call has worked, and the icon animation. No volume check: these play at
 * any volume.
 */
export class UrlToggle {
  isPlaying = false;
  readonly frames: IconFrames;
  private busy = false;

  constructor(
    private readonly state: ViewState<{ url: string }>,
    private readonly player: AudioPlayer,
    /** What the end of playback does to the animation: back to its start, or just stopped. */
    endResets: boolean,
  ) {
    this.frames = new IconFrames(state);
    state.onDispose(
      player.onPlayerStateChanged((s) => {
        if (s !== 'completed') return;
        state.setState(() => {
          if (endResets) this.frames.reset();
          else this.frames.stop();
          this.isPlaying = false;
        });
      }),
    );
    state.onDispose(() => {
      this.frames.stop();
      player.release().catch((error: unknown) => DevLog.warn(`audio button: ${String(error)}`));
    });
  }

  async toggle(): Promise<void> {
    if (this.busy || this.state.disposed) return;
    this.busy = true;
    try {
      if (this.isPlaying) {
        await this.state.guard(this.player.pause());
        this.frames.stop();
      } else {
        await this.state.guard(this.player.play(this.state.props.url));
        this.frames.repeat();
      }
      this.state.setState(() => (this.isPlaying = !this.isPlaying));
    } catch (error) {
      DevLog.warn(`audio button: ${String(error)}`);
    } finally {
      this.busy = false;
    }
  }
}
