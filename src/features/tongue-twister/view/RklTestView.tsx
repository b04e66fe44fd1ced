/*
 * Draws the reading test as a controlled view: the app bar, the text cut into rows, an optional
 * scroll hint, and the clock with its start/stop button. The testing flag switches the clock,
 * label, icon and button style together, while largeFont sets both the text size and the way
 * testRows cuts the lines. The view keeps no timer, recording or scroll state; it reports clicks
 * and scrolling through callbacks and shows whatever the next props say.
 */
import type { Ref } from 'react';
import type { LineContentEntity } from '@/model/LineContentEntity';
import { CommonAppBar } from '@/view/CommonAppBar';
import { CustomOnClick } from '@/view/CustomOnClick';
import { ImageItem } from '@/view/ImageItem';
import { testRows } from '../model/RklTestRules';
import styles from './RklTestView.module.css';

export type RklTestViewProps = {
  /**
   * Only the words of each entry are used here. Each entry gets its own block, so rows never run
   * across two lines of the piece.
   */
  lines: readonly LineContentEntity[];
  /**
   * True while a test is running. It alone selects between the start and stop faces, so it must
   * change together with the owner's recording state.
   */
  testing: boolean;
  largeFont: boolean;
  /**
   * Already formatted, and shown only while testing is true; otherwise the clock reads 00:00:00
   * whatever this holds.
   */
  elapsedText: string;
  /**
   * The owner decides when the hint appears and goes; this view does not measure whether the text
   * overflows.
   */
  showHint: boolean;
  /**
   * Points at the same element that fires onScroll, so the owner can read its offset and heights
   * inside that callback.
   */
  scrollRef: Ref<HTMLDivElement>;
  onClose(): void;
  onToggleFont(): void;
  onScroll(): void;
  /**
   * One callback serves both start and stop and carries no argument, so the owner has to tell them
   * apart by its own state.
   */
  onToggle(): void;
};

/** The reading test: the piece's characters only, the clock and the start/stop button. */
export function RklTestView(props: RklTestViewProps) {
  const { testing, largeFont } = props;
  // The threshold and the font size in the row style depend on the same flag and belong together:
  // large text is 22 px with a threshold of 12, normal text 16 px with 16. Toggling the font
  // therefore cuts the rows anew on the next render. Change one number of a pair only with the
  // other in mind.
  const threshold = largeFont ? 12 : 16;
  return (
    <div className={styles.page}>
      <CommonAppBar
        color="#fff"
        height={44}
        child={
          <div className={styles.appBar}>
            <button type="button" aria-label="关闭" className={styles.icon} onClick={props.onClose}>
              <ImageItem path="assets/xxhdpi/actionbar_ic_close.png" width={24} height={24} />
            </button>
            <span className={styles.title}>绕口令</span>
            <button
              type="button"
              aria-label="字号"
              aria-pressed={largeFont}
              className={styles.icon}
              onClick={props.onToggleFont}
            >
              <ImageItem
                path={
                  largeFont
                    ? 'assets/xxhdpi/actionbar_ic_fontsize_l.png'
                    : 'assets/xxhdpi/actionbar_ic_fontsize.png'
                }
                width={24}
                height={24}
              />
            </button>
          </div>
        }
      />
      <div className={styles.area}>
        <div className={styles.card}>
          <div className={styles.scroll} ref={props.scrollRef} onScroll={props.onScroll}>
            {props.lines.map((line, index) => (
              <div key={index} className={styles.line}>
                {testRows(line.words, threshold).map((row, i) => (
                  <div key={i} className={styles.row} style={{ fontSize: largeFont ? 22 : 16 }}>
                    {row}
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
        {props.showHint && (
          <div className={styles.hint}>
            <ImageItem path="assets/xxhdpi/common_ic_upslide.png" width={16} height={16} />
            <span>注意向上滑动</span>
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <div className={styles.clock}>
          <span className={styles.label}>{testing ? '录音中' : '用时'}</span>
          <span className={styles.time}>{testing ? props.elapsedText : '00:00:00'}</span>
        </div>
        <div className={styles.buttonBox}>
          <CustomOnClick onCustomClick={props.onToggle}>
            <span className={testing ? `${styles.button} ${styles.stop}` : styles.button}>
              <ImageItem
                path={testing ? 'assets/xxhdpi/rkl_ic_over.png' : 'assets/xxhdpi/rkl_ic_begin.png'}
                width={testing ? 18 : 22}
                height={testing ? 18 : 22}
              />
              <span>{testing ? '结束' : '开始'}</span>
            </span>
          </CustomOnClick>
        </div>
      </div>
    </div>
  );
}
