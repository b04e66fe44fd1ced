import { DyeCodes } from '../utils/DyeCodes';
import { prepareTianZiGe, tianZiGeClass } from './TianZiGePainter';
import styles from './WordCells.module.css';

export const TEXT_COLOR = '#203D40';
export const MARKED_COLOR = '#FF5259';
const GRID_COLOR = '#E1E4E6';

export type WordCellsProps = {
  word: string;
  dye: string | null | undefined;
  /** Cells drawn, whatever the word's length: a character beyond them is not shown. */
  cells: number;
  /** Width of a cell, and its height unless `cellHeight` is given. */
  cellSize: number;
  cellHeight?: number;
  fontSize: number;
  /** Cells beyond the word show the grid too (the recognition test), not only blank paper. */
  gridEmpty?: boolean;
  /** Caps the box's width (the tiles of the literacy preview). */
  maxWidth?: number;
};

/** Draws and decodes ahead the cross behind cells of this size. */
export function prepareWordCells(cellSize: number, cellHeight = cellSize): Promise<void> {
  return prepareTianZiGe(GRID_COLOR, cellSize, cellHeight);
}

/**
 * A bordered row of character cells, each with the dashed centre cross behind its character;
 * a character is red when its dye code is not "0". Cells beyond the word stay empty.
 */
export function WordCells({
  word,
  dye,
  cells,
  cellSize,
  cellHeight = cellSize,
  fontSize,
  gridEmpty = false,
  maxWidth,
}: WordCellsProps) {
  const size = { width: cellSize, height: cellHeight, fontSize };
  const crossed = `${styles.cell} ${tianZiGeClass(GRID_COLOR, cellSize, cellHeight)}`;
  return (
    <span className={styles.box} style={{ maxWidth }} data-word-cells={word}>
      {Array.from({ length: cells }, (_, i) => {
        const char = word[i];
        const marked = DyeCodes.isMarked(dye, i);
        return (
          <span
            key={i}
            className={char !== undefined || gridEmpty ? crossed : styles.cell}
            style={size}
            data-cell={i}
          >
            {char !== undefined && (
              <span
                className={styles.char}
                style={{ color: marked ? MARKED_COLOR : TEXT_COLOR }}
                data-marked={marked}
              >
                {char}
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}
