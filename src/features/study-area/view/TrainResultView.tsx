/*
 * Lays out the training report purely from its props: it keeps no state, and taps leave through
 * the callbacks. The selected tab's index sets both the number of grid columns and the number of
 * character cells in a tile, so the two lookups have to be changed together. Words go to the grid
 * by index, and that same index is what a tapped tile hands back.
 */
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { DyeCodes } from '../utils/DyeCodes';
import { customGridview } from '@/view/customGridview';
import { SemiCircularProgressIndicator } from './SemiCircularProgressIndicator';
import { Slogon } from './Slogon';
import { StudyPageFrame } from './StudyPageFrame';
import { MARKED_COLOR, TEXT_COLOR, WordCells } from './WordCells';
import styles from './TrainResultView.module.css';

/** Grid columns of the report's words by tab: 5, 3, 2, 1, then 5 again. */
export function reportColumnsOf(tab: number): number {
  // An index outside the list reads as undefined, which falls back to 5.
  return [5, 3, 2, 1][tab] ?? 5;
}

/** Character cells of a report tile by tab: 1, 2, 3, then 4. */
export function reportCellsOf(tab: number): number {
  // With cells 44 wide, tabs 0 to 3 fill 5 × 44 = 220, 3 × 88 = 264, 2 × 132 = 264 and 1 × 176
  // across, before any gaps: longer words get fewer columns.
  return [1, 2, 3][tab] ?? 4;
}

/**
 * The counts are shown as given and are not checked against each other or against the word list,
 * so the caller has to keep them consistent.
 */
export type TrainResultViewProps = {
  classifyIndex: number;
  words: readonly UserAreaWordEntry[];
  /**
   * A share from 0 to 1, not a percentage: 0.29 shows as 29%.
   */
  accuracy: number;
  totalCount: number;
  rightCount: number;
  wrongCount: number;
  /**
   * Picks the buttons by itself; it is not derived here from the wrong count.
   */
  allRight: boolean;
  onBack: () => void;
  onNext: () => void;
  onReTest: () => void;
  /**
   * When left out, the button for it is still drawn but a tap does nothing.
   */
  onWrongWords?: () => void;
  /**
   * Gets the position in `words`, not the entry, so the caller must look it up in the same list.
   */
  onWord?: (index: number) => void;
};

/**
 * Shared by the syllable slots and the character cells; if the two differed, the syllables would
 * drift off their characters.
 */
const REPORT_CELL = 44;

function ReportTile({ row, cells, onTap }: { row: UserAreaWordEntry; cells: number; onTap?: () => void }) {
  // Syllable i belongs to character i purely by position, and the same i looks up its mark in the
  // dye. "nǐ,hǎo" makes two slots, 88 wide together; an empty string still gives one blank slot.
  const syllables = row.pinyin.split(',');
  return (
    <div className={styles.tile}>
      {/* One slot per cell, so each syllable stands over its own character, not over the box. */}
      <div className={styles.syllables} style={{ width: cells * REPORT_CELL }}>
        {syllables.map((s, i) => (
          <span
            key={i}
            className={styles.syllable}
            style={{ width: REPORT_CELL, color: DyeCodes.isMarked(row.dye, i) ? MARKED_COLOR : TEXT_COLOR }}
          >
            {s}
          </span>
        ))}
      </div>
      <button type="button" className={styles.tileBox} onClick={onTap}>
        <WordCells word={row.word} dye={row.dye} cells={cells} cellSize={REPORT_CELL} fontSize={26} />
      </button>
    </div>
  );
}

/** The training report: gauge and counts, the way on, and the tested words. */
export function TrainResultView(props: TrainResultViewProps) {
  const cells = reportCellsOf(props.classifyIndex);
  // The two sets of buttons exclude each other: with everything right there is just the way to the
  // next group, otherwise a retest or a study of the wrong words, and `onNext` cannot be reached.
  return (
    <StudyPageFrame title="训练报告" onBack={props.onBack}>
      <div className={styles.body}>
        <section className={styles.summary} aria-label="本次正确率">
          <SemiCircularProgressIndicator
            progress={props.accuracy}
            strokeWidth={20}
            backgroundColor="#F0F3F5"
            gradientColors={['#44D0EC', '#8BE6C3']}
            label="本次正确率"
          />
          <div className={styles.counts}>
            <div className={styles.count} data-count="本次答题">
              <span className={styles.number}>{props.totalCount}</span>
              <span>本次答题</span>
            </div>
            <div className={styles.count} data-count="已掌握">
              <span className={styles.number}>{props.rightCount}</span>
              <span>已掌握</span>
            </div>
            <div className={styles.count} data-count="未掌握">
              <span className={styles.number}>{props.wrongCount}</span>
              <span>
                <span className={styles.dot} />
                未掌握
              </span>
            </div>
          </div>
        </section>
        <div className={styles.buttons}>
          {props.allRight ? (
            <button type="button" className={styles.filledWide} onClick={props.onNext}>
              继续下一组
            </button>
          ) : (
            <>
              <span className={styles.outlined}>
                <button type="button" className={styles.textButton} onClick={props.onReTest}>
                  错字重测
                </button>
              </span>
              <button type="button" className={styles.filled} onClick={props.onWrongWords}>
                错字学习
              </button>
            </>
          )}
        </div>
        <section className={styles.words} aria-label="本次字词">
          {customGridview(
            (i) => (
              <ReportTile
                row={props.words[i]}
                cells={cells}
                onTap={props.onWord ? () => props.onWord!(i) : undefined}
              />
            ),
            reportColumnsOf(props.classifyIndex),
            props.words.length,
          )}
        </section>
        <Slogon />
      </div>
    </StudyPageFrame>
  );
}
