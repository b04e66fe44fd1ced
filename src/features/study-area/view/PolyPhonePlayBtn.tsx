/*
 * Draws a button with one reading in pinyin and an icon, and plays the reading's audio when
 * tapped. The view state hands itself to a `UrlToggle`, which owns the playing flag and the
 * animation value; `build` only reads both and turns them into an icon. The exported component
 * renders nothing while the hook gives no state.
 */
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { AudioPlayers } from '@/platform/audio/AudioPlayers';
import { ImageItem } from '@/view/ImageItem';
import { PinyinText } from '@/view/PinyinText';
import styles from './AudioButton.module.css';
import { UrlToggle } from './UrlToggle';

export const POLYPHONE_IDLE = 'assets/xxhdpi/tqstudy_ic_polyphone_n.png';
export const POLYPHONE_FRAME_1 = 'assets/xxhdpi/tqstudy_ic_polyphone_p1.png';
export const POLYPHONE_FRAME_2 = 'assets/xxhdpi/tqstudy_ic_polyphone_p2.png';

export type PolyPhonePlayBtnProps = {
  url: string;
  /** The reading shown, with tone marks. */
  pinyin: string;
};

class _PolyPhonePlayBtn extends ViewState<PolyPhonePlayBtnProps> {
  /**
   * One player per button, created together with its state.
   */
  readonly toggle = new UrlToggle(this, AudioPlayers.create(), false);

  _togglePlayPause(): Promise<void> {
    return this.toggle.toggle();
  }

  build() {
    const { isPlaying, frames } = this.toggle;
    // The idle icon wins whenever nothing plays, whatever value the animation was left at. While
    // playing, 0.5 still gives frame 1 and 0.6 gives frame 2.
    const icon = !isPlaying ? POLYPHONE_IDLE : frames.value <= 0.5 ? POLYPHONE_FRAME_1 : POLYPHONE_FRAME_2;
    return (
      <button
        type="button"
        className={styles.poly}
        aria-label={this.props.pinyin}
        data-playing={isPlaying}
        onClick={() => void this._togglePlayPause()}
      >
        <span className={styles.polyText}>
          <PinyinText text={this.props.pinyin} color="#203D40" size={20} />
        </span>
        <ImageItem path={icon} width={32} height={32} />
      </button>
    );
  }
}

/** One reading of a polyphonic character: buttons of this kind do not stop one another. */
export function PolyPhonePlayBtn(props: PolyPhonePlayBtnProps) {
  const state = useViewState(() => new _PolyPhonePlayBtn(props), props);
  return <>{state?.build()}</>;
}
