/*
 * Plays the word card's own recording and, unlike the scored row's button, handles the tap itself:
 * it toggles first and tells the page afterwards. The page can still toggle or reset it through
 * the handle, which is filled at set-up and emptied on disposal. The images are shared with
 * `RecordPlayerButton`, the play logic with `OwnRecordingToggle`.
 */
import type { RefObject } from 'react';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { RecordingFiles } from '@/platform/recorder/RecordingFiles';
import { assetImageUrl } from '@/view/assetImageUrl';
import { ImageItem } from '@/view/ImageItem';
import styles from './AudioButton.module.css';
import { OwnRecordingToggle } from './OwnRecordingToggle';
import { MY_RECORD_BG, MY_RECORD_FRAME_1, MY_RECORD_FRAME_2, MY_RECORD_UNREAD } from './RecordPlayerButton';

export type RecordPlayerCardButtonProps = {
  /** The word card's own recording; empty (or missing) until one is made. */
  path?: string | null;
  /** Called after each toggle that got past the two toasts and reached the player. */
  onTap: () => void;
  handle?: RefObject<RecordPlayerCardButtonState | null>;
};

/** Plays the recording the record button made, from the module's recording store. */
export class RecordPlayerCardButtonState extends ViewState<RecordPlayerCardButtonProps> {
  /**
   * Asked at each start, not once at creation, so a path that arrives later through the props is
   * picked up.
   */
  readonly toggle = new OwnRecordingToggle(this, (path) => RecordingFiles.playableUrl(path));

  override initState(): void {
    super.initState();
    if (this.props.handle) this.props.handle.current = this;
  }

  get isPlaying(): boolean {
    return this.toggle.isPlaying;
  }

  async togglePlayPause(): Promise<void> {
    // Runs after a stop as well as after a start. A missing path, volume 0, a toggle still in
    // progress or a playback error all answer false, and the page is not told.
    if (await this.toggle.toggle()) this.props.onTap();
  }

  reset(): Promise<void> {
    return this.toggle.reset();
  }

  override dispose(): void {
    // A successor may already have registered itself; its entry must survive this disposal.
    if (this.props.handle?.current === this) this.props.handle.current = null;
    super.dispose();
  }

  build() {
    // Null, undefined and an empty path all count as no recording.
    const has = !!this.props.path;
    const playing = this.toggle.isPlaying;
    // Frame 2 is also the resting picture: a leftover value of 0.8 shows frame 1 only while
    // playing.
    const frame = playing && this.toggle.frames.value > 0.5 ? MY_RECORD_FRAME_1 : MY_RECORD_FRAME_2;
    return (
      <button
        type="button"
        className={`${styles.image} ${styles.contain}`}
        style={{ backgroundImage: `url("${assetImageUrl(has ? MY_RECORD_BG : MY_RECORD_UNREAD) ?? ''}")` }}
        aria-label="我的读音"
        data-playing={playing}
        data-has-recording={has}
        onClick={() => void this.togglePlayPause()}
      >
        {has && <ImageItem path={frame} width={32} height={32} />}
      </button>
    );
  }
}

export function RecordPlayerCardButton(props: RecordPlayerCardButtonProps) {
  const state = useViewState(() => new RecordPlayerCardButtonState(props), props);
  return <>{state?.build()}</>;
}
