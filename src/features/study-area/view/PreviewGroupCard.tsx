/*
 * Renders one group of words as a titled card with a start button and a wrapping row of word
 * tiles. The caller works out all the sizes for the tab and passes them in, and clicks go back
 * with the tab and group numbers so that one pair of handlers can serve many cards. The card is
 * memoised with React's shallow comparison: a new words array or a new inline callback on every
 * render makes it draw again.
 */
import { memo } from 'react';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { NumberConvertUtils } from '../utils/NumberConvertUtils';
import { WordCells } from './WordCells';
import styles from './WordPreview.module.css';

export type PreviewGroupCardProps = {
  tab: number;
  group: number;
  words: readonly UserAreaWordEntry[];
  /** Times the group was tested; no badge for 0. */
  testCount: number;
  /** Character cells of every tile of the tab. */
  cells: number;
  /**
   * Width per character, and the base for sizes that are not given: cellSize falls back to it and
   * fontSize to 0.55 of it, so 40 gives a font of 22. A tile's maximum width is this times the
   * word's length, even when cellSize is set.
   */
  cellWidth: number;
  spacing: number;
  /**
   * Gap between the rows of tiles; without it, spacing is used in both directions.
   */
  lineSpacing?: number;
  sideMargin?: number;
  cellSize?: number;
  fontSize?: number;
  centred: boolean;
  /**
   * Receives the same tab and group numbers the card was given, not the title text.
   */
  onStartTest: (tab: number, group: number) => void;
  /**
   * Index is the word's position within this group, not within the tab. Without this handler the
   * tiles are still buttons, but a click on one does nothing.
   */
  onWord?: (tab: number, group: number, index: number) => void;
  /** The button's text; "开始测试" unless given. */
  actionText?: string;
  /** One cell per character in the plain text colour, whatever the dye (the practice previews). */
  plain?: boolean;
};

/** One practice group of the literacy preview: title, test count, "开始测试" and its word tiles. */
export const PreviewGroupCard = memo(function PreviewGroupCard(props: PreviewGroupCardProps) {
  const { group, words, cells, cellWidth } = props;
  return (
    <section
      className={props.plain ? `${styles.card} ${styles.practiceCard}` : styles.card}
      aria-label={`第${NumberConvertUtils.indexToChinese(group)}组`}
    >
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>{`第${NumberConvertUtils.indexToChinese(group)}组`}</span>
        {props.testCount !== 0 && <span className={styles.badge}>{`已测${props.testCount}次`}</span>}
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.startTest}
          onClick={() => props.onStartTest(props.tab, group)}
        >
          {props.actionText ?? '开始测试'}
        </button>
      </div>
      <div className={styles.divider} />
      <div
        className={styles.tiles}
        style={{
          columnGap: props.spacing,
          rowGap: props.lineSpacing ?? props.spacing,
          marginLeft: props.sideMargin,
          marginRight: props.sideMargin,
          justifyContent: props.centred ? 'center' : 'flex-start',
        }}
        data-tiles
      >
        {words.map((row, i) => (
          <button
            type="button"
            key={`${row.word}-${row.pinyin}-${i}`}
            className={styles.tile}
            onClick={props.onWord ? () => props.onWord!(props.tab, group, i) : undefined}
          >
            <WordCells
              word={row.word}
              dye={props.plain ? null : row.dye}
              cells={props.plain ? row.word.length : cells}
              cellSize={props.cellSize ?? cellWidth}
              fontSize={props.fontSize ?? cellWidth * 0.55}
              maxWidth={row.word.length * cellWidth}
            />
          </button>
        ))}
      </div>
    </section>
  );
});
