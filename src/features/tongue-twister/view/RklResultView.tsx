/*
 * Draws the result of one reading test and, as a separate component, the sheet that explains the
 * study time. Both exported components are plain functions of their props: they hold no state, and
 * each button hands its click to a callback, so the owner decides what happens next. Times pass
 * through TimeUtil before they are shown, and the scored text goes row by row to DyeRow, which
 * asks getDyeWordColor for the colour of each word. The teacher's recording and the user's own go
 * to two separate players.
 */
import type { DyeWordPin } from '@/model/DyeWordPin';
import { TimeUtil } from '@/util/TimeUtil';
import { AuPlayer } from '@/view/AuPlayer';
import { ImageItem } from '@/view/ImageItem';
import { getDyeWordColor } from '../model/RklEvaluate';
import styles from './RklResultView.module.css';

/**
 * The two times have different units: rklTestTime is in milliseconds and testTime in seconds. Each
 * goes to its own TimeUtil formatter, so swapping them would still compile and show a wrong
 * duration.
 */
export type RklResultViewProps = {
  /** The test's reading time, ms (0 before the data). */
  rklTestTime: number;
  /** The counted study time, s (0 before the data). */
  testTime: number;
  /**
   * Shown as it comes, with no fallback text; an empty string leaves the advice box empty.
   */
  evaluation: string;
  contentName: string;
  /**
   * The outer array holds the rows and the inner one the words of a row. Rows are keyed by
   * position, which suits a finished result whose rows are not reordered. An empty outer array
   * leaves only the content name in the box.
   */
  dyeLines: readonly DyeWordPin[][];
  /**
   * Goes to the player as url, while recordPath goes as localPath; the two are not
   * interchangeable. Both players are drawn even when their source is undefined, so AuPlayer has
   * to cope with having none.
   */
  teacherUrl?: string;
  recordPath?: string;
  /**
   * Called by the small button beside the study time. This view does not open DataExplainSheetView
   * itself; the owner has to show it.
   */
  onExplain(): void;
  onTestAgain(): void;
  onCorrect(): void;
  onClose(): void;
};

/** The result of one reading test: time, advice, the dyed text and both recordings. */
export function RklResultView(props: RklResultViewProps) {
  // The two legend colours are literals in this markup, not results of getDyeWordColor, so a
  // change to the dye palette has to be made here as well. The close button stands outside the
  // scrolled layer and therefore stays in place while the result scrolls.
  return (
    <div className={styles.page}>
      <div className={styles.layer}>
        <div className={styles.scroll}>
          <div className={styles.summary}>
            <ImageItem path="assets/xxhdpi/score_ic_clock.png" width={56} height={56} />
            <div className={styles.summaryLabel}>本次训练用时</div>
            <div className={styles.testTime}>{TimeUtil.getRklTestTimeByPaper(props.rklTestTime)}</div>
            <div className={styles.evaluation} data-testid="evaluation">
              {props.evaluation}
            </div>
            <div className={styles.studyTime}>
              本次学习时长
              <span className={styles.studyValue}>{TimeUtil.formatDurationForTestTime(props.testTime)}</span>
              <button
                type="button"
                aria-label="学习时长说明"
                className={styles.info}
                onClick={props.onExplain}
              >
                <ImageItem path="assets/xxhdpi/test_ic_target.png" width={16} height={16} />
              </button>
            </div>
          </div>
          <div className={styles.detail}>
            <div className={styles.detailHeader}>
              <span className={styles.detailTitle}>普测绕口令</span>
              <span className={styles.legend}>
                <i style={{ background: '#FF5259' }} />
                读错/漏读
                <i style={{ background: '#FFA501', marginLeft: 16 }} />
                不准
              </span>
            </div>
            <div className={styles.textBox}>
              <div className={styles.contentName}>{props.contentName}</div>
              <div className={styles.dyeRows}>
                {props.dyeLines.map((row, i) => (
                  <DyeRow key={i} row={row} index={i} />
                ))}
              </div>
            </div>
            <div className={styles.audioLabel}>
              <ImageItem path="assets/xxhdpi/score_ic_demonstrate.png" width={16} height={16} />
              <span>老师范音</span>
            </div>
            <div className={styles.player} data-testid="teacher-player">
              <AuPlayer url={props.teacherUrl} />
            </div>
            <div className={styles.audioLabel}>
              <ImageItem path="assets/xxhdpi/score_ic_userpronunciation.png" width={16} height={16} />
              <span>我的读音</span>
            </div>
            <div className={styles.player} data-testid="my-player">
              <AuPlayer localPath={props.recordPath} />
            </div>
          </div>
        </div>
        <div className={styles.bottom}>
          <button type="button" className={styles.again} onClick={props.onTestAgain}>
            <ImageItem path="assets/xxhdpi/score_ic_testagain.png" width={24} height={24} />
            <span>再测一次</span>
          </button>
          <button type="button" className={styles.correct} onClick={props.onCorrect}>
            纠正发音
          </button>
        </div>
      </div>
      <button type="button" aria-label="关闭" className={styles.close} onClick={props.onClose}>
        <ImageItem path="assets/xxhdpi/actionbar_ic_close_blackbase.png" width={44} height={44} />
      </button>
    </div>
  );
}

/** One row of the scored text: readings above characters, both in the colour of their dye. */
function DyeRow({ row, index }: { row: readonly DyeWordPin[]; index: number }) {
  // The row is walked twice, once for the readings and once for the characters, so word i has the
  // same colour in both lines. Each reading gets a trailing space and the characters get none: the
  // pairs shān/山 and qián/前 give "shān qián " above "山前". Only the character spans carry data-dye,
  // so a lookup by that attribute finds each word once.
  return (
    <div className={styles.dyeRow} data-dye-row={index}>
      <div className={styles.pinyinLine}>
        {row.map((w, i) => (
          <span key={i} style={{ color: getDyeWordColor(w.dye) }}>
            {w.pinyin + ' '}
          </span>
        ))}
      </div>
      <div className={styles.wordLine}>
        {row.map((w, i) => (
          <span key={i} style={{ color: getDyeWordColor(w.dye) }} data-dye={w.dye}>
            {w.word}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The text is supplied by the owner; the heading and the button label are fixed in the view.
 */
export type DataExplainSheetProps = { text: string; onClose(): void };

/** The explanation of the study time, as the bottom sheet shows it. */
export function DataExplainSheetView({ text, onClose }: DataExplainSheetProps) {
  // The cross and the "知道了" button call the same onClose, so the owner cannot tell which was used.
  // The sheet has no open flag: it is visible for as long as it is rendered.
  return (
    <div className={styles.sheet} role="dialog" aria-label="数据说明">
      <div className={styles.sheetHeader}>
        <span>数据说明</span>
        <button type="button" aria-label="关闭说明" className={styles.sheetClose} onClick={onClose}>
          <ImageItem path="assets/xxhdpi/common_ic_popupclose.png" width={24} height={24} />
        </button>
      </div>
      <div className={styles.sheetText}>{text}</div>
      <button type="button" className={styles.sheetButton} onClick={onClose}>
        知道了
      </button>
    </div>
  );
}
