import { memo, useMemo, type RefObject } from 'react';
import {
  GroupedVirtuoso,
  type ContextProp,
  type GroupedVirtuosoHandle,
  type ItemProps,
} from 'react-virtuoso';
import { ssw } from '@/util/SizeExt';
import { ImageItem } from '@/view/ImageItem';
import { PinyinText } from '@/view/PinyinText';
import type { AzListContactModel } from '../model/AzListContactModel';
import type { AzListCursorInfoModel, Offset } from '../model/AzListCursorInfoModel';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { WordUtils } from '../utils/WordUtils';
import { AzListCursor, AzListIndexBar } from './AzListIndexBar';
import { Slogon } from './Slogon';
import { StudyPageFrame } from './StudyPageFrame';
import { tianZiGeClass } from './TianZiGePainter';
import styles from './WordBookView.module.css';

export const EMPTY_TEXT = '当前无相关字词，先去学习吧';
/** Design width of one character cell of a tile. */
export const CELL_WIDTH = 48.5;
/** Design width the tiles of a row share: the screen less the list's margins and the index bar. */
export const ROW_WIDTH = 360 - 16 - 32;
export const TILE_GAP = 12;
const GRID_COLOR = '#E1E4E6';
/**
 * Every row of tiles and every letter header is this high: the list need not measure them. Both
 * are whole pixels, so a jump to a letter puts its first row exactly under the sticky header;
 * with fractions, the rounded scroll position tucked the row's top border under it.
 */
export function rowHeight(): number {
  return Math.round(ssw(CELL_WIDTH) + 1 + ssw(TILE_GAP));
}
export function headerHeight(): number {
  return Math.round(ssw(36));
}

/**
 * Cuts a section's words into rows of tiles, in order, each tile as wide as its characters
 * (at most a row); a row takes tiles while they fit with the gaps between them.
 */
export function packRows<T extends { word: string }>(
  words: readonly T[],
  rowWidth = ROW_WIDTH,
  gap = TILE_GAP,
): T[][] {
  const rows: T[][] = [];
  let row: T[] = [];
  let used = 0;
  for (const word of words) {
    const width = Math.min(word.word.length * CELL_WIDTH, rowWidth);
    if (row.length > 0 && used + gap + width > rowWidth) {
      rows.push(row);
      row = [];
      used = 0;
    }
    used += (row.length > 0 ? gap : 0) + width;
    row.push(word);
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

export function RemoveTipsContent({ count }: { count: number }) {
  return (
    <div className={styles.tips}>
      <ImageItem path="assets/xxhdpi/popup_img_nosound.png" width={120} height={90} />
      <span className={styles.tipsText}>{`确定要移除${count}个字词，删除后如有需要，需重新添加`}</span>
    </div>
  );
}

export type WordBookViewProps = {
  sections: readonly AzListContactModel[];
  editMode: boolean;
  empty: boolean;
  allChecked: boolean;
  checkCount: number;
  lastStudyWord: string;
  symbols: readonly string[];
  selectedIndex: number;
  cursor?: AzListCursorInfoModel;
  listKey: RefObject<GroupedVirtuosoHandle | null>;
  indexBarKey: RefObject<HTMLDivElement | null>;
  onBack: () => void;
  onEditMode: () => void;
  onCheckAll: () => void;
  onCheckSection: (section: AzListContactModel) => void;
  onWord: (row: UserAreaWordEntry) => void;
  onCards: () => void;
  onCancel: () => void;
  onRemove: () => void;
  onLetter: (index: number, offset: Offset) => void;
  onLetterEnd: () => void;
  onTopSection: (section: number) => void;
};

/**
 * One tile: a plain function, not a component, so a row of tiles is one component for React to
 * make and remove, not one a tile. `crossed` is the cells' classes, their cross included: the
 * same for every tile of the book.
 */
function tile(
  row: UserAreaWordEntry,
  key: number,
  editMode: boolean,
  selected: boolean,
  studied: boolean,
  crossed: string,
  onWord: (row: UserAreaWordEntry) => void,
) {
  return (
    <button
      key={key}
      type="button"
      className={styles.tile}
      style={{ maxWidth: ssw(Math.min(row.word.length * CELL_WIDTH, ROW_WIDTH)) }}
      aria-label={row.word}
      aria-pressed={editMode ? selected : undefined}
      data-word={row.word}
      onClick={() => onWord(row)}
    >
      <span className={styles.cells}>
        {Array.from(row.word, (char, i) => (
          // Sizes, border and cross come from rules, not each cell's style: a fast scroll makes
          // a screenful of new cells every frame.
          <span key={i} className={crossed}>
            {char}
          </span>
        ))}
      </span>
      {studied && (
        <span className={styles.studied} data-studied>
          <ImageItem path="assets/xxhdpi/tqstudy_tag_havestudy.png" width={36} height={18} />
        </span>
      )}
      {editMode && (
        <span className={styles.choose}>
          <ImageItem
            path={selected ? 'assets/xxhdpi/common_ic_choose_s.png' : 'assets/xxhdpi/common_ic_choose_n.png'}
            width={20}
            height={20}
          />
        </span>
      )}
    </button>
  );
}

/**
 * The list's own element of each row is the row of tiles, an element less a row, as high as
 * every row (so nothing is measured as rows appear).
 */
function RowFrame({ item: _item, context: _context, ...props }: ItemProps<unknown> & ContextProp<unknown>) {
  return <div {...props} className={styles.row} style={{ ...props.style, height: rowHeight() }} />;
}

/**
 * One row's tiles. Its marks are passed as text (a row's entries are marked in place), so a
 * redraw of the page, for the letter bubble or the bar's selection among others, leaves the rows
 * that did not change alone.
 */
const BookRow = memo(function BookRow({
  line,
  marks,
  editMode,
  lastStudyWord,
  crossed,
  onWord,
}: {
  line: readonly UserAreaWordEntry[];
  /** "1" for each selected tile, "0" for the others; empty out of edit mode. */
  marks: string;
  editMode: boolean;
  lastStudyWord: string;
  crossed: string;
  onWord: (row: UserAreaWordEntry) => void;
}) {
  return line.map((row, i) =>
    tile(row, i, editMode, marks[i] === '1', WordUtils.wordTag(row) === lastStudyWord, crossed, onWord),
  );
});

/** The word book: title bar, the A-Z sections with sticky letters and the index bar, the bottom bar. */
export function WordBookView(props: WordBookViewProps) {
  const { sections, editMode } = props;
  const rows = useMemo(() => sections.map((s) => packRows(s.words)), [sections]);
  const groupCounts = useMemo(() => rows.map((r) => r.length), [rows]);
  const groupStarts = useMemo(() => {
    let start = 0;
    return groupCounts.map((count) => (start += count) - count);
  }, [groupCounts]);
  const cell = ssw(CELL_WIDTH);
  const crossed = `${styles.cell} ${tianZiGeClass(GRID_COLOR, cell, cell)}`;
  const title = editMode ? `已选择${props.checkCount}项` : '生字本';
  let action = null;
  if (!props.empty) {
    action = editMode ? (
      <button type="button" className={styles.action} onClick={props.onCheckAll}>
        {props.allChecked ? '取消全选' : '全选'}
      </button>
    ) : (
      <button type="button" className={styles.action} onClick={props.onEditMode}>
        <ImageItem path="assets/xxhdpi/actionbar_ic_delete_black.png" width={20} height={20} />
        移除字词
      </button>
    );
  }
  return (
    <StudyPageFrame
      title={title}
      onBack={props.onBack}
      guardBack
      actions={action && <span className={styles.actionSlot}>{action}</span>}
    >
      {props.empty ? (
        <div className={styles.empty}>
          <ImageItem path="assets/xxhdpi/xcointask_img_notask1.png" width={160} height={128} />
          <span>{EMPTY_TEXT}</span>
        </div>
      ) : (
        <div className={styles.body} ref={(el) => void (props.indexBarKey.current = el)}>
          <GroupedVirtuoso
            ref={props.listKey}
            className={styles.list}
            groupCounts={groupCounts}
            fixedItemHeight={rowHeight()}
            fixedGroupHeight={headerHeight()}
            groupContent={(index) => {
              const section = sections[index];
              return (
                <div
                  className={styles.header}
                  style={{ height: headerHeight() }}
                  data-section={section.letter}
                >
                  <PinyinText text={section.letter} color="#203D40" size={ssw(16)} />
                  {editMode && (
                    <button
                      type="button"
                      className={styles.pill}
                      aria-label={`${section.letter} ${section.checked ? '取消全选' : '全选'}`}
                      onClick={() => props.onCheckSection(section)}
                    >
                      {section.checked ? '取消全选' : '全选'}
                    </button>
                  )}
                </div>
              );
            }}
            itemContent={(index, groupIndex) => {
              const line = rows[groupIndex]?.[index - groupStarts[groupIndex]] ?? [];
              return (
                <BookRow
                  line={line}
                  marks={editMode ? line.map((row) => (row.collect === 0 ? '1' : '0')).join('') : ''}
                  editMode={editMode}
                  lastStudyWord={props.lastStudyWord}
                  crossed={crossed}
                  onWord={props.onWord}
                />
              );
            }}
            components={{ Item: RowFrame, Footer: Slogon }}
            itemsRendered={(items) => {
              const first = items.find((item) => item.type !== 'group');
              if (first && 'groupIndex' in first && first.groupIndex !== undefined)
                props.onTopSection(first.groupIndex);
            }}
          />
          <div className={styles.indexBar}>
            <AzListIndexBar
              parentKey={props.indexBarKey}
              symbols={props.symbols}
              selectedIndex={props.selectedIndex}
              onSelectionUpdate={props.onLetter}
              onSelectionEnd={props.onLetterEnd}
            />
          </div>
          {props.cursor && (
            <div className={styles.cursor} style={{ top: props.cursor.offset.y - 40 }}>
              <AzListCursor size={80} arrowSize={30} title={props.cursor.title} />
            </div>
          )}
        </div>
      )}
      {!props.empty && (
        <div className={styles.bottomBar}>
          {editMode ? (
            <>
              <button type="button" className={styles.cancel} onClick={props.onCancel}>
                取消
              </button>
              <button type="button" className={styles.remove} onClick={props.onRemove}>
                <ImageItem path="assets/xxhdpi/tqstudy_ic_delete.png" width={20} height={20} />
                移除
              </button>
            </>
          ) : (
            <button type="button" className={styles.cards} onClick={props.onCards}>
              逐字识读
            </button>
          )}
        </div>
      )}
    </StudyPageFrame>
  );
}
