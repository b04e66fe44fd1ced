import { TimeUtil } from '@/util/TimeUtil';
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '@/base/BaseState';
import { useViewState } from '@/base/useViewState';
import { AudioPlayerManager } from '@/manager/AudioPlayerManager';
import { AppLifecycle, type AppLifecycleState } from '@/platform/AppLifecycle';
import { playableUrl, type PlayerState } from '@/platform/audio/AudioPlayer';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { ToastUtil } from '@/view/ToastUtil';
import styles from './AuPlayer.module.css';
import { ImageItem } from './ImageItem';
import { OnClick } from './OnClick';
import { DevLog } from '@/platform/DevLog';

export const FILE_MISSING_TOAST = '文件不见了!';
export const ICON_PLAYING = 'assets/xxhdpi/course_ic_play.png';
export const ICON_NOT_PLAYING = 'assets/xxhdpi/course_c_play.png';

export type AuPlayerProps = {
  /**
   * The learner's recording: a host file, given as the http(s) address that serves it. Whether
   * it exists is known by loading it: a load failure is a missing file.
   */
  localPath?: string | null;
  /** An online audio file. */
  url?: string | null;
};

let keys = 0;

/** The progress player's state: its own player, registered with the registry from its first play. */
export class _AuPlayer extends BaseState<AuPlayerProps> {
  readonly player = AudioPlayers.create();
  playerState: PlayerState = 'stopped';
  duration = 0;
  position = 0;
  readonly key = `AuPlayer-${++keys}-${Math.random().toString(36).slice(2, 8)}`;
  private stopObserving?: () => void;

  override initState(): void {
    super.initState();
    const player = this.player;
    this.onDispose(player.onDurationChanged((ms) => this.whileShown(() => (this.duration = ms))));
    this.onDispose(player.onPositionChanged((ms) => this.whileShown(() => (this.position = ms))));
    this.onDispose(player.onPlayerStateChanged((state) => this.whileShown(() => (this.playerState = state))));
    this.stopObserving = AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  private whileShown(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    DevLog.log(`AppLifecycleState.${state}`);
    if (state === 'paused') this.pause();
  }

  playOrPause(): void {
    if (this.playerState === 'playing') this.pause();
    else void this.play();
  }

  /** Reads its addresses at the tap, so a rebuilt bar plays the newest one. */
  async play(): Promise<void> {
    const { localPath, url } = this.props;
    // With a local path given, the address is never tried, even when the file is missing.
    if (localPath != null) {
      const href = playableUrl(localPath);
      if (!href) return ToastUtil.showToast(FILE_MISSING_TOAST);
      try {
        await this.guard(this.player.setSourceUrl(href));
      } catch (error) {
        DevLog.log(`AuPlayer: ${String(error)}`);
        return ToastUtil.showToast(FILE_MISSING_TOAST);
      }
    } else {
      const href = url?.startsWith('http') ? playableUrl(url) : undefined;
      if (!href) return ToastUtil.showToast(FILE_MISSING_TOAST);
      try {
        await this.guard(this.player.setSourceUrl(href));
      } catch (error) {
        return DevLog.warn(`AuPlayer: ${String(error)}`);
      }
    }
    // The source is set before the registry resumes the player and pauses the others.
    try {
      await this.guard(AudioPlayerManager.instance.play(this.player, this.key));
    } catch (error) {
      DevLog.warn(`AuPlayer: cannot start: ${String(error)}`);
    }
  }

  pause(): void {
    AudioPlayerManager.instance.pause(this.key);
  }

  /** The slider's range in whole seconds: at least 1. */
  get maxSeconds(): number {
    return this.duration < 1000 ? 1 : Math.floor(this.duration / 1000);
  }

  /** The slider's value: the position in whole seconds, kept within the range. */
  get valueSeconds(): number {
    return Math.min(Math.max(Math.floor(this.position / 1000), 0), this.maxSeconds);
  }

  /** A drag update: shows the whole second at once and seeks there. */
  onDrag(value: number): void {
    const seconds = Math.min(Math.max(Math.trunc(value), 0), this.maxSeconds);
    this.setState(() => (this.position = seconds * 1000));
    void this.player.seek(seconds * 1000);
  }

  override dispose(): void {
    this.stopObserving?.();
    AudioPlayerManager.instance.stop(this.key);
    this.player.release().catch((error: unknown) => DevLog.warn(`AuPlayer release: ${String(error)}`));
    super.dispose();
  }

  buildContent(): ReactNode {
    const playing = this.playerState === 'playing';
    const max = this.maxSeconds;
    const value = this.valueSeconds;
    return (
      <div className={styles.bar} data-au-player={this.key} data-player-state={this.playerState}>
        <OnClick onClick={() => this.playOrPause()}>
          <span className={styles.button} role="button" aria-label={playing ? '暂停' : '播放'}>
            <ImageItem path={playing ? ICON_PLAYING : ICON_NOT_PLAYING} width={40} height={40} />
          </span>
        </OnClick>
        <span className={styles.time} data-position>
          {TimeUtil.formatDuration(Math.max(0, this.position))}
        </span>
        <input
          className={styles.slider}
          type="range"
          min={0}
          max={max}
          step={1}
          value={value}
          aria-label="进度"
          style={{ '--progress': `${(value / max) * 100}%` } as CSSProperties}
          onChange={(event) => this.onDrag(Number(event.target.value))}
        />
        <span className={`${styles.time} ${styles.duration}`} data-duration>
          {TimeUtil.formatDuration(Math.max(0, this.duration))}
        </span>
      </div>
    );
  }
}

/** A progress player: play/pause, the elapsed time, a slider and the total time. */
export function AuPlayer(props: AuPlayerProps) {
  const state = useViewState(() => new _AuPlayer(props), props);
  return <>{state?.build()}</>;
}
