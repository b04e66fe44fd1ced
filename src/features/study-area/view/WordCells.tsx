import { DyeCodes } from '../utils/DyeCodes';
import { TianZiGePainter } from './TianZiGePainter';
import styles from './WordCells.module.css';

export const TEXT_COLOR = '#203D40';
export const MARKED_COLOR = '#FF5259';
const GRID_COLOR = '#E1E4E6';

export type WordCellsProps = {
  word: string;
  dye: string | null | undefined;
  /** Cells drawn, whatever the word's length: a character beyond them is not shown. */
  cells: number;
  cellSize: number;
  fontSize: number;
  /** Caps the box's width (the tiles of the literacy preview). */
  maxWidth?: number;
};

/**
 * A bordered row of character cells, each with the dashed centre cross behind its character;
 * a character is red when its dye code is not "0". Cells beyond the word stay empty.
 */
export function WordCells({ word, dye, cells, cellSize, fontSize, maxWidth }: WordCellsProps) {
  return (
    <span className={styles.box} style={{ maxWidth }} data-word-cells={word}>
      {Array.from({ length: cells }, (_, i) => {
        const char = word[i];
        return (
          <span
            key={i}
            className={styles.cell}
            style={{ width: cellSize, height: cellSize, fontSize }}
            data-cell={i}
          >
            {char !== undefined && (
              <>
                <TianZiGePainter color={GRID_COLOR} width={cellSize} height={cellSize} />
                <span
                  className={styles.char}
                  style={{ color: DyeCodes.isMarked(dye, i) ? MARKED_COLOR : TEXT_COLOR }}
                  data-marked={DyeCodes.isMarked(dye, i)}
                >
                  {char}
                </span>
              </>
            )}
          </span>
        );
      })}
    </span>
  );
}
