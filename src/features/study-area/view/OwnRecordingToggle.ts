import type { BuildContext, ViewState } from '@/base/ViewState';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { ToastUtil } from '@/view/ToastUtil';
import { IconFrames } from './IconFrames';
import { volumeAllowsPlaying } from './volumeAllowsPlaying';
import { DevLog } from '@/platform/DevLog';

export const NO_RECORDING_TOAST = '暂未录音';

/**
 * The play/stop logic shared by the two own-recording buttons: "暂未录音" without a file, the
 * muted toast at volume 0, then stop or play the file at the address `resolve` gives for the
 * path (none: the file cannot be played, and the tap ends without a message).
 */
export class OwnRecordingToggle {
  isPlaying = false;
  readonly frames: IconFrames;
  private readonly player = AudioPlayers.create();
  private busy = false;

  constructor(
    private readonly state: ViewState<{ path?: string | null }> & { context: BuildContext },
    private readonly resolve: (path: string) => Promise<string | undefined> | string | undefined,
  ) {
    this.frames = new IconFrames(state);
    state.onDispose(
      this.player.onPlayerStateChanged((s) => {
        if (s !== 'completed') return;
        state.setState(() => {
          this.isPlaying = false;
          this.frames.reset();
        });
      }),
    );
    state.onDispose(() => {
      this.frames.stop();
      this.player.release().catch((error: unknown) => DevLog.warn(`own recording: ${String(error)}`));
    });
  }

  /** Answers whether the toggle reached the player. */
  async toggle(): Promise<boolean> {
    const path = this.state.props.path ?? '';
    if (!path) {
      ToastUtil.showToast(NO_RECORDING_TOAST);
      return false;
    }
    if (this.busy || this.state.disposed) return false;
    this.busy = true;
    try {
      if (!(await this.state.guard(volumeAllowsPlaying(this.state.context)))) return false;
      if (this.isPlaying) {
        await this.state.guard(this.player.stop());
        this.frames.stop();
      } else {
        const url = await this.state.guard(Promise.resolve(this.resolve(path)));
        if (!url) throw new Error(`not a playable recording: ${path}`);
        // Always from the start: a recording made again under the same name is a new file.
        await this.state.guard(this.player.setSourceUrl(url));
        await this.state.guard(this.player.seek(0));
        await this.state.guard(this.player.resume());
        this.frames.repeat();
      }
      this.state.setState(() => (this.isPlaying = !this.isPlaying));
      return true;
    } catch (error) {
      DevLog.warn(`own recording: ${String(error)}`);
      return false;
    } finally {
      this.busy = false;
    }
  }

  async reset(): Promise<void> {
    if (!this.isPlaying) return;
    try {
      await this.state.guard(this.player.stop());
    } catch (error) {
      DevLog.warn(`own recording: ${String(error)}`);
    }
    this.frames.stop();
    this.state.setState(() => (this.isPlaying = false));
  }
}
