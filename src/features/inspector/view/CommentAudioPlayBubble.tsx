/*
 * Plays one voice comment in a bubble with a play/pause button and a seek slider. The wrapper
 * component renders nothing without a url; otherwise a view state owns one player for the life of
 * the bubble. Taps and slider moves go out to the player or the shared manager, and the player's
 * duration, position and state events come back into the fields that build() draws from. Play and
 * pause go through the manager under the bubble's key, while seeking talks to the player directly.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ViewState } from '@/base/ViewState';
import { useViewState } from '@/base/useViewState';
import { AudioPlayerManager } from '@/manager/AudioPlayerManager';
import { playableUrl, type PlayerState } from '@/platform/audio/AudioPlayer';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { UMUtil } from '@/plug/UMUtil';
import { assetImageUrl } from '@/view/assetImageUrl';
import { ToastUtil } from '@/view/ToastUtil';
import { FILE_MISSING_TOAST, VOICE_PLAY_EVENT } from '../model/InspectorChannel';
import styles from './CommentAudioPlayBubble.module.css';
import { DevLog } from '@/platform/DevLog';

export const ICON_PLAYING = 'assets/xxhdpi/comment_ic_play_white.png';
export const ICON_NOT_PLAYING = 'assets/xxhdpi/comment_ic_pause_white.png';

type Props = { url: string };

let keys = 0;

/**
 * A spoken comment's player: its own player, registered under a key of its own, so starting
 * one bubble pauses every other player of the module.
 */
export class _CommentAudioPlayBubbleState extends ViewState<Props> {
  readonly player = AudioPlayers.create();
  /**
   * The module-wide counter rises before use, so the first bubble gets the suffix 1 and no two
   * bubbles share a key.
   */
  readonly playerKey = `CommentAudioPlayBubble-${++keys}`;
  position = 0;
  duration = 0;
  playerState: PlayerState = 'stopped';

  override initState(): void {
    super.initState();
    this._initAudio();
  }

  private _initAudio(): void {
    const p = this.player;
    this.onDispose(p.onDurationChanged((ms) => this.whileShown(() => (this.duration = ms))));
    this.onDispose(p.onPositionChanged((ms) => this.whileShown(() => (this.position = ms))));
    this.onDispose(
      p.onPlayerStateChanged((state) =>
        this.whileShown(() => {
          this.playerState = state;
          // A finished clip puts the slider back at the start.
          if (state === 'completed') this.position = 0;
        }),
      ),
    );
  }

  private whileShown(fn: () => void): void {
    // Player events can arrive when the view is not mounted; they are dropped then.
    if (this.mounted) this.setState(fn);
  }

  playPauseAudio(): void {
    // playerState is not set here but follows the player's events. Any state other than 'playing',
    // 'completed' included, leads to _play().
    if (this.playerState === 'playing') this._pause();
    else void this._play();
  }

  private _pause(): void {
    AudioPlayerManager.instance.pause(this.playerKey);
  }

  /** Only web addresses are played; anything else is a missing file. */
  private async _play(): Promise<void> {
    const { url } = this.props;
    const href = url.startsWith('http') ? playableUrl(url) : undefined;
    if (!href) ToastUtil.showToast(FILE_MISSING_TOAST);
    else {
      try {
        await this.guard(this.player.setSourceUrl(href));
        await this.guard(AudioPlayerManager.instance.play(this.player, this.playerKey));
      } catch (error) {
        DevLog.warn(`CommentAudioPlayBubble: ${String(error)}`);
        ToastUtil.showToast(FILE_MISSING_TOAST);
      }
    }
    // Reached after a missing address or a caught failure too, so the event counts those taps as
    // well.
    UMUtil.onEvent(VOICE_PLAY_EVENT);
  }

  seek(ms: number): void {
    // With a duration of 5000, 7200.9 becomes 5000 and -3 becomes 0; until a duration is known,
    // every target is 0.
    const target = Math.min(Math.max(Math.trunc(ms), 0), this.duration);
    // Moves the slider at once, without waiting for the player to report the new position.
    this.setState(() => (this.position = target));
    void this.player.seek(target).catch((error: unknown) => DevLog.warn(`seek: ${String(error)}`));
  }

  override dispose(): void {
    // Stop comes before release, while the player behind the key is still usable.
    AudioPlayerManager.instance.stop(this.playerKey);
    this.player.release().catch((error: unknown) => DevLog.warn(`release: ${String(error)}`));
    super.dispose();
  }

  build(): ReactNode {
    const playing = this.playerState === 'playing';
    const max = Math.max(0, Math.trunc(this.duration));
    // Position and duration arrive in separate events, so the position may exceed the maximum.
    // Position 2000.4 of 8000.6 gives 2000 of 8000, a 25% fill.
    const value = Math.min(Math.max(Math.trunc(this.position), 0), max);
    return (
      <div className={styles.outer}>
        <div
          className={styles.bubble}
          data-comment-audio={this.playerKey}
          data-player-state={this.playerState}
        >
          <button
            type="button"
            className={styles.button}
            aria-label={playing ? '暂停点评语音' : '播放点评语音'}
            onClick={() => this.playPauseAudio()}
          >
            <img src={assetImageUrl(playing ? ICON_PLAYING : ICON_NOT_PLAYING)} alt="" />
          </button>
          <input
            className={styles.slider}
            type="range"
            min={0}
            max={max}
            step={1}
            value={value}
            aria-label="语音进度"
            style={{ '--progress': `${max ? (value / max) * 100 : 0}%` } as CSSProperties}
            onChange={(event) => this.seek(Number(event.target.value))}
          />
        </div>
      </div>
    );
  }
}

/** The spoken comment of a comment card; nothing at all without an address. */
export function CommentAudioPlayBubble({ url }: { url?: string | null }) {
  if (!url) return null;
  return <Bubble url={url} />;
}

function Bubble(props: Props) {
  const state = useViewState(() => new _CommentAudioPlayBubbleState(props), props);
  return <>{state?.build()}</>;
}
