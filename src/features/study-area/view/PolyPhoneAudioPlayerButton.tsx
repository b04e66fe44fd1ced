import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { ImageItem } from '@/view/ImageItem';
import styles from './AudioButton.module.css';
import { exactIcon } from './AudioPlayerButton';
import { UrlToggle } from './UrlToggle';

export type PolyPhoneAudioPlayerButtonProps = { url: string };

/** The word's audio under the recognition test: it plays once by itself as soon as it is drawn. */
class _AudioPlayerButtonState extends ViewState<PolyPhoneAudioPlayerButtonProps> {
  readonly toggle = new UrlToggle(this, AudioPlayers.create(), true);
  private started = false;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    if (this.started) return;
    this.started = true;
    this.addPostFrameCallback(() => void this._togglePlayPause());
  }

  _togglePlayPause(): Promise<void> {
    return this.toggle.toggle();
  }

  build() {
    return (
      <button
        type="button"
        className={styles.round}
        style={{ width: 56, height: 56 }}
        aria-label="播放读音"
        data-playing={this.toggle.isPlaying}
        onClick={() => void this._togglePlayPause()}
      >
        <ImageItem path={exactIcon(this.toggle.isPlaying, this.toggle.frames.value)} width={36} height={36} />
      </button>
    );
  }
}

/** Give it a new `key` for every new word: each identity plays by itself once. */
export function PolyPhoneAudioPlayerButton(props: PolyPhoneAudioPlayerButtonProps) {
  const state = useViewState(() => new _AudioPlayerButtonState(props), props);
  return <>{state?.build()}</>;
}
