/*
 * Shows the learner's scored recording as a button whose tap is only reported to the page. The
 * page then starts or stops playback through the handle, which this state fills when it is set up
 * and empties when it is disposed. Playing, stopping and messages are left to the shared
 * `OwnRecordingToggle`, which reads the path from the props at the moment of the toggle.
 */
import type { RefObject } from 'react';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { PathUtil } from '@/util/PathUtil';
import styles from './AudioButton.module.css';
import { OwnRecordingToggle } from './OwnRecordingToggle';
import { assetImageUrl } from '@/view/assetImageUrl';
import { ImageItem } from '@/view/ImageItem';

export const MY_RECORD_BG = 'assets/xxhdpi/zcjy_ic_myrecord_bg.png';
export const MY_RECORD_UNREAD = 'assets/xxhdpi/zcjy_ic_myrecord_unread.png';
export const MY_RECORD_FRAME_1 = 'assets/xxhdpi/zcjy_ic_myrecord_p1.png';
export const MY_RECORD_FRAME_2 = 'assets/xxhdpi/zcjy_ic_myrecord_p2.png';

export type RecordPlayerButtonProps = {
  /** The host's recording of the row ("audioPath"); empty until the host has scored it. */
  path: string;
  /** The tap: the page calls `togglePlayPause` through its handle. */
  onTap: () => void;
  handle?: RefObject<RecordPlayerButtonState | null>;
};

/** The learner's recording of a scored row, as the host made it; reached under the host-file base only. */
export class RecordPlayerButtonState extends ViewState<RecordPlayerButtonProps> {
  /**
   * The address is resolved anew at every start of playback; if none comes back, the toggle logs
   * it and stays stopped.
   */
  readonly toggle = new OwnRecordingToggle(this, (path) => PathUtil.hostFileUrl(path));

  override initState(): void {
    super.initState();
    if (this.props.handle) this.props.handle.current = this;
  }

  get isPlaying(): boolean {
    return this.toggle.isPlaying;
  }

  /**
   * Drops the toggle's answer, so the caller cannot tell a refused tap from a played one.
   */
  async togglePlayPause(): Promise<void> {
    await this.toggle.toggle();
  }

  /**
   * Does nothing unless the recording is playing.
   */
  reset(): Promise<void> {
    return this.toggle.reset();
  }

  override dispose(): void {
    // Cleared only if it still points here, so a newer button that has taken over the handle is
    // not cut off.
    if (this.props.handle?.current === this) this.props.handle.current = null;
    super.dispose();
  }

  build() {
    // An empty path gives the unread background and no icon, yet the tap still reaches the page.
    const has = this.props.path !== '';
    // 0.7 draws frame 1, while 0.5 and below draw frame 2.
    const frame = this.toggle.frames.value > 0.5 ? MY_RECORD_FRAME_1 : MY_RECORD_FRAME_2;
    return (
      <button
        type="button"
        className={`${styles.image} ${styles.cover}`}
        style={{ backgroundImage: `url("${assetImageUrl(has ? MY_RECORD_BG : MY_RECORD_UNREAD) ?? ''}")` }}
        aria-label="我的读音"
        data-playing={this.toggle.isPlaying}
        data-has-recording={has}
        onClick={() => this.props.onTap()}
      >
        {has && <ImageItem path={frame} width={32} height={32} />}
      </button>
    );
  }
}

export function RecordPlayerButton(props: RecordPlayerButtonProps) {
  const state = useViewState(() => new RecordPlayerButtonState(props), props);
  return <>{state?.build()}</>;
}
