/*
 * Lays out the course catalogue from its props and holds no state. Choosing a chapter only reports
 * it; the owner marks it as selected and supplies the matching sections. `SectionTableView` asks
 * the two builders for a header per section and a row per piece, and a tapped row passes its piece
 * and path back through `onOpen`.
 */
import type { Ref } from 'react';
import { TimeUtil } from '@/util/TimeUtil';
import { ImageItem } from '@/view/ImageItem';
import { type IndexPath, SectionTableView, type SectionTableViewState } from '@/view/SectionTableView';
import type { Chapter } from '../model/Chapter';
import { difficultyLabel } from '../model/DifficultyLabel';
import type { RklCategories } from '../model/RklCategories';
import type { RklContent } from '../model/RklContent';
import styles from './ContentView.module.css';

export type ContentViewProps = {
  /**
   * Each chapter carries its own `selected` flag, which sets both the highlight and
   * `aria-pressed`; nothing here keeps it to a single chapter, so that is up to the owner.
   */
  chapters: readonly Chapter[];
  sections: RklCategories[];
  /** The piece studied last: its row carries "上次学习". */
  lastStudyContentId: string;
  /**
   * Gives the owner a handle on the section list's own state, which this view does not use itself.
   */
  sectionTableRef: Ref<SectionTableViewState<RklContent>>;
  onBack(): void;
  onSelectChapter(chapter: Chapter): void;
  /**
   * Receives the piece together with its place in the list, as section and row.
   */
  onOpen(piece: RklContent, path: IndexPath): void;
};

/** The course catalogue: the header picture, chapters on the left, their sections and pieces on the right. */
export function ContentView(props: ContentViewProps) {
  // The header builder looks a section up by index and falls back to an empty title if there is
  // none at that index, so it does not throw.
  const { sections, lastStudyContentId, onOpen } = props;
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <ImageItem path="assets/xxhdpi/rkl_img_bg.png" fullWidth />
        <button type="button" aria-label="返回" className={styles.back} onClick={props.onBack}>
          <ImageItem path="assets/xxhdpi/actionbar_ic_back_white.png" width={24} height={24} />
        </button>
      </div>
      <div className={styles.columns}>
        <div className={styles.chapters}>
          {props.chapters.map((chapter, i) => (
            <button
              type="button"
              key={i}
              className={chapter.selected ? `${styles.chapter} ${styles.selected}` : styles.chapter}
              aria-pressed={chapter.selected}
              onClick={() => props.onSelectChapter(chapter)}
            >
              <span className={styles.chapterName}>{chapter.chapterName}</span>
            </button>
          ))}
        </div>
        <div className={styles.sections} data-testid="section-list">
          <SectionTableView
            ref={props.sectionTableRef}
            sections={sections}
            headerBuilder={(s, expanded) => (
              <SectionHeader category={sections[s]?.category ?? ''} expanded={expanded} />
            )}
            cellBuilder={(path, piece) => (
              <PieceRow
                path={path}
                piece={piece}
                last={piece.contentId === lastStudyContentId}
                onOpen={onOpen}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}

/** A section's header; the list flips the section's fold when it is tapped. */
function SectionHeader({ category, expanded }: { category: string; expanded: boolean }) {
  // The button has no click handler of its own: the tap has to bubble up to the list, so stopping
  // it here would break folding. `expanded` comes from the list and picks the icon.
  return (
    <button type="button" className={styles.sectionHeader}>
      <span className={styles.bar} />
      <span className={styles.category}>{category}</span>
      <ImageItem
        path={expanded ? 'assets/xxhdpi/rkl_ic_fold.png' : 'assets/xxhdpi/rkl_ic_spread.png'}
        width={16}
        height={16}
      />
    </button>
  );
}

type PieceRowProps = {
  /**
   * Also written to `data-row`: section 1, row 2 becomes "1-2".
   */
  path: IndexPath;
  piece: RklContent;
  /**
   * True when the piece's id equals `lastStudyContentId`; the same piece listed in two sections
   * would carry the tag in both.
   */
  last: boolean;
  onOpen(piece: RklContent, path: IndexPath): void;
};

/**
 * The whole strip is the tap target, not just the card inside it. The name is trimmed for display,
 * while `onOpen` gets the piece unchanged. A `lastTestTime` of 0 is shown as "--".
 */
function PieceRow({ path, piece, last, onOpen }: PieceRowProps) {
  return (
    <div
      className={styles.strip}
      data-row={`${path.section}-${path.row}`}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(piece, path)}
    >
      <div className={styles.card}>
        <div className={styles.nameInfo}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{piece.contentName.trim()}</span>
            {last && <span className={styles.lastTag}>上次学习</span>}
          </div>
          <div className={styles.lastTime}>
            上次用时:{piece.lastTestTime === 0 ? '--' : TimeUtil.formatTime(piece.lastTestTime)}
          </div>
        </div>
        <span className={styles.difficulty}>{difficultyLabel(piece.difficulty)}</span>
      </div>
    </div>
  );
}
