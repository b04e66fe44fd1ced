/*
 * Lays out the reading page from props alone: title bar, last test time, the lines, the player's
 * controls and, when asked for, the settings panel. Times come in as milliseconds and are cut to
 * whole seconds for the slider, while the two time labels get the milliseconds themselves. Taps
 * and drags only call back; the owner changes its state and renders again, and the icons, the
 * slider and the lines follow from that.
 */
import type { Ref } from 'react';
import type { LineContentEntity } from '@/model/LineContentEntity';
import type { PlayerState } from '@/platform/audio/AudioPlayer';
import { TimeUtil } from '@/util/TimeUtil';
import { CommonAppBar } from '@/view/CommonAppBar';
import { CustomOnClick } from '@/view/CustomOnClick';
import { ImageItem } from '@/view/ImageItem';
import { LineRow } from './LineRow';
import { SettingView, type SettingViewProps } from './SettingView';
import styles from './DetailsView.module.css';

export type DetailsViewProps = {
  name: string;
  /** The difficulty label; none before the piece is known. */
  difficulty?: string;
  /**
   * Colours the gear icon and decides whether the panel is mounted at all, so anything the panel
   * held itself is gone once this turns false.
   */
  showSetting: boolean;
  /** The last test's reading time, ms; the bar shows from 1 ms. */
  lastTestTime: number;
  /**
   * Rows are keyed by position and each takes its `words` and `lit` from its line. When another
   * piece's lines come in, the row components at the same positions are reused with new props.
   */
  lines: readonly LineContentEntity[];
  /**
   * Lands on the element around the rows. Its first child is a spacer and so is its last, so a
   * child's number in it is not a line's index.
   */
  listRef: Ref<HTMLDivElement>;
  /**
   * Read in two places, by every row and by the pinyin button's icon, so both change in the same
   * render.
   */
  showPinyin: boolean;
  fontMode: number;
  /**
   * False takes the button for the next piece out of the page rather than disabling it.
   */
  hasNext: boolean;
  /**
   * May run past the duration: the slider's value is capped, but the label on the left is given
   * this value uncapped.
   */
  positionMs: number;
  /**
   * Zero, as before a length is known, or anything under 1000 ms gives a slider from 0 to 0 with
   * nothing played.
   */
  durationMs: number;
  /**
   * Only 'playing' changes the look of the play button; the other states look alike and can be
   * told apart by its `data-state`.
   */
  playerState: PlayerState;
  onBack(): void;
  onNext(): void;
  /**
   * Handed to every row as its tap handler, next to the row's index counted from 0.
   */
  onTapLine(index: number): void;
  /**
   * Whole seconds, unlike `positionMs`: a drag to 13 calls `onSeek(13)`, which corresponds to a
   * position of 13,000 ms. The slider is controlled, so its thumb stays at the new place only if
   * the owner then passes a matching `positionMs`.
   */
  onSeek(seconds: number): void;
  onTogglePinyin(): void;
  /**
   * One callback for both directions, without an argument: the owner tells from its own player
   * state whether to start or to pause.
   */
  onPlayPause(): void;
  onTest(): void;
  /**
   * Called by the gear and by the panel's confirm button alike, so it has to flip the flag; a
   * handler that only opened the panel would leave it no way to close.
   */
  onToggleSetting(): void;
  onContentList(): void;
  /**
   * Reached from two places: the last-time bar above the lines and the records button among the
   * controls.
   */
  onRecords(): void;
  /** The settings panel's values and actions (its "确定" is `onToggleSetting`). */
  setting: Omit<SettingViewProps, 'onConfirm'>;
};

/** The reading page: the piece's lines under the title bar, the player's controls below. */
export function DetailsView(props: DetailsViewProps) {
  // Cut, not rounded: 65,430 ms gives 65, so the slider's end is never past the real end. A
  // negative length counts as 0, which keeps `max` from falling below `min`.
  const durationSeconds = Math.max(0, Math.trunc(props.durationMs / 1000));
  // Capped at the slider's end: with a length of 65 s, a position of 65,430 ms gives 65 and one of
  // 66,200 ms gives 65 as well. Without the cap the played share below could pass 100%.
  const positionSeconds = Math.min(durationSeconds, Math.trunc(props.positionMs / 1000));
  // Picks the icon and the spoken label together, so a screen reader hears the action that fits
  // the picture's state.
  const playing = props.playerState === 'playing';
  // The played part of the slider is a CSS variable worked out from the whole seconds: 13 of 65
  // gives 20%. A zero length is answered with 0% before the division, as 0 / 0 would put "NaN%"
  // into the style. The settings panel comes last in the body and gets `onToggleSetting` as its
  // `onConfirm` after the spread, so that handler wins over anything `setting` might carry under
  // the same name.
  return (
    <div className={styles.page}>
      <CommonAppBar
        color="#fff"
        height={44}
        child={
          <>
            <button type="button" aria-label="返回" className={styles.iconButton} onClick={props.onBack}>
              <ImageItem path="assets/xxhdpi/actionbar_ic_back_black.png" width={24} height={24} />
            </button>
            <div className={styles.title}>
              <span className={styles.name} data-anchor="tv_content_name">
                {props.name}
              </span>
              {props.difficulty !== undefined && <span className={styles.tag}>{props.difficulty}</span>}
            </div>
            <button
              type="button"
              aria-label="设置"
              className={styles.iconButton}
              onClick={props.onToggleSetting}
            >
              <ImageItem
                path={
                  props.showSetting
                    ? 'assets/xxhdpi/actionbar_ic_hearset_blue_n.png'
                    : 'assets/xxhdpi/actionbar_ic_hearset_black_n.png'
                }
                width={24}
                height={24}
              />
            </button>
          </>
        }
      />
      <div className={styles.body}>
        <div className={styles.reading}>
          {props.lastTestTime >= 1 && (
            <div className={styles.lastTest} role="button" onClick={props.onRecords} data-testid="last-test">
              <span>上次用时:{TimeUtil.formatTime(props.lastTestTime)}</span>
              <ImageItem path="assets/xxhdpi/train_ic_arrow.png" width={24} height={24} />
            </div>
          )}
          <div className={styles.lines} ref={props.listRef} data-testid="line-list">
            <div className={styles.head} />
            {props.lines.map((line, i) => (
              <LineRow
                key={i}
                index={i}
                words={line.words}
                lit={line.lit}
                showPinyin={props.showPinyin}
                fontMode={props.fontMode}
                onTap={props.onTapLine}
              />
            ))}
            <div className={styles.tail} />
          </div>
          {props.hasNext && (
            <button type="button" className={styles.next} onClick={props.onNext}>
              <ImageItem path="assets/xxhdpi/common_ic_next.png" width={24} height={24} />
              <span>下一篇</span>
            </button>
          )}
        </div>
        <div className={styles.controls} data-anchor="bottom_container">
          <div className={styles.seekRow} data-anchor="seek_container">
            <span className={styles.time}>{TimeUtil.formatDuration(props.positionMs)}</span>
            <input
              type="range"
              aria-label="进度"
              className={styles.seek}
              min={0}
              max={durationSeconds}
              step={1}
              value={positionSeconds}
              style={{
                ['--played' as string]: `${durationSeconds ? (positionSeconds / durationSeconds) * 100 : 0}%`,
              }}
              onChange={(e) => props.onSeek(Math.trunc(Number(e.target.value)))}
            />
            <span className={styles.time}>{TimeUtil.formatDuration(props.durationMs)}</span>
          </div>
          <div className={styles.buttons}>
            <span className={styles.tool}>
              <CustomOnClick onCustomClick={props.onContentList}>
                <span className={styles.toolFace}>
                  <ImageItem path="assets/xxhdpi/hearbar_ic_list_black.png" width={24} height={24} />
                  <span>课程目录</span>
                </span>
              </CustomOnClick>
            </span>
            <button type="button" className={styles.tool} onClick={props.onTogglePinyin}>
              <ImageItem
                path={
                  props.showPinyin
                    ? 'assets/xxhdpi/hearset_ic_pinyin_black_n.png'
                    : 'assets/xxhdpi/hearset_ic_pinyin_black_p.png'
                }
                width={24}
                height={24}
              />
              <span>拼音</span>
            </button>
            <button
              type="button"
              aria-label={playing ? '暂停' : '播放'}
              className={styles.play}
              data-anchor="play_controller"
              data-state={props.playerState}
              onClick={props.onPlayPause}
            >
              <span className={styles.playCircle}>
                <ImageItem
                  path={
                    playing
                      ? 'assets/xxhdpi/hearbar_ic_play_white.png'
                      : 'assets/xxhdpi/hearbar_ic_pause_white.png'
                  }
                  width={24}
                  height={24}
                />
              </span>
            </button>
            <button type="button" className={styles.tool} onClick={props.onRecords}>
              <ImageItem path="assets/xxhdpi/hearbar_ic_logging_black.png" width={24} height={24} />
              <span>测试记录</span>
            </button>
            <button
              type="button"
              aria-label="测试"
              className={`${styles.tool} ${styles.testTool}`}
              onClick={props.onTest}
            >
              <span className={styles.testPicture}>
                <ImageItem path="assets/xxhdpi/hearbar_ic_test_time.png" fullWidth />
              </span>
            </button>
          </div>
        </div>
        {props.showSetting && <SettingView {...props.setting} onConfirm={props.onToggleSetting} />}
      </div>
    </div>
  );
}
