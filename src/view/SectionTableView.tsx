import { useImperativeHandle, useLayoutEffect, type ReactNode, type Ref } from 'react';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { animateScroll } from './scrollAnimation';
import { estimatedRowOffset, pinnedHeader } from './sectionTableLayout';
import styles from './SectionTableView.module.css';

/** A section as the list reads it: a fold flag it flips itself, and its rows. */
export interface SectionTableSection<R> {
  expanded: boolean;
  readonly rkls: readonly R[];
}

export class IndexPath {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}
}

export type SectionTableViewProps<R> = {
  headerBuilder: (section: number, expanded: boolean) => ReactNode;
  cellBuilder: (indexPath: IndexPath, item: R) => ReactNode;
  sections: readonly SectionTableSection<R>[];
  /** Reaches `scrollToItem`. */
  ref?: Ref<SectionTableViewState<R>>;
};

const SCROLL_MS = 300;

export class SectionTableViewState<R = unknown> extends ViewState<SectionTableViewProps<R>> {
  list: HTMLDivElement | null = null;
  private headers: (HTMLElement | null)[] = [];
  private rows = new Map<string, HTMLElement>();
  currentSection = 0;
  pinnedOffset = 0;
  private stopScroll?: () => void;

  override dispose(): void {
    this.stopScroll?.();
    super.dispose();
  }

  private toggle(section: number): void {
    const target = this.props.sections[section];
    if (!target) return;
    this.setState(() => (target.expanded = !target.expanded));
  }

  /** Follows the list: the header at the top is pinned and pushed up by the next one. */
  updatePinned(): void {
    const list = this.list;
    if (!list) return;
    const listTop = list.getBoundingClientRect().top;
    const boxes = this.headers.map((el) => {
      const rect = el?.getBoundingClientRect();
      return { top: rect?.top ?? Infinity, height: rect?.height ?? 0 };
    });
    const pinned = pinnedHeader(listTop, boxes);
    if (!pinned) return;
    if (pinned.section !== this.currentSection || pinned.offset !== this.pinnedOffset) {
      this.setState(() => {
        this.currentSection = pinned.section;
        this.pinnedOffset = pinned.offset;
      });
    }
  }

  /**
   * Scrolls (300 ms, ease-in-out) to a row: to its laid-out top when it is shown, otherwise to
   * the estimate that counts every row as high as its header. The first three rows of the first
   * section and sections beyond the list are left alone.
   */
  scrollToItem(section: number, row: number): void {
    const list = this.list;
    const laidOut = this.headers.filter(Boolean).length;
    if (!list || section < 0 || section >= laidOut || (section === 0 && row <= 2)) return;
    const rowEl = this.rows.get(`${section}:${row}`);
    const target = rowEl
      ? rowEl.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
      : estimatedRowOffset(
          this.headers.map((el) => el?.getBoundingClientRect().height ?? 0),
          this.props.sections.map((s) => ({ expanded: s.expanded, rows: s.rkls.length })),
          section,
          row,
        );
    this.stopScroll?.();
    this.stopScroll = animateScroll(list, target, SCROLL_MS);
  }

  build(): ReactNode {
    const { sections, headerBuilder, cellBuilder } = this.props;
    if (!sections.length) return <div />;
    this.headers = sections.map(() => null);
    this.rows = new Map();
    const pieces: ReactNode[] = [];
    sections.forEach((section, i) => {
      pieces.push(
        <div
          key={`h${i}`}
          className={styles.header}
          data-section-header={i}
          data-tap
          ref={(el) => {
            this.headers[i] = el;
          }}
          onClick={() => this.toggle(i)}
        >
          {headerBuilder(i, section.expanded)}
        </div>,
      );
      if (!section.expanded) return;
      section.rkls.forEach((item, r) => {
        pieces.push(
          <div
            key={`r${i}:${r}`}
            data-section-row={`${i}:${r}`}
            ref={(el) => {
              if (el) this.rows.set(`${i}:${r}`, el);
            }}
          >
            {cellBuilder(new IndexPath(i, r), item)}
          </div>,
        );
      });
    });
    const current = Math.min(this.currentSection, sections.length - 1);
    return (
      <div className={styles.stack}>
        <div
          className={styles.list}
          ref={(el) => {
            this.list = el;
          }}
          onScroll={() => this.updatePinned()}
          data-section-list
        >
          {pieces}
          <div className={styles.tail} />
        </div>
        <div
          className={styles.pinned}
          style={{ top: -this.pinnedOffset }}
          data-pinned-header={current}
          data-tap
          onClick={() => this.toggle(current)}
        >
          {headerBuilder(current, sections[current].expanded)}
        </div>
      </div>
    );
  }
}

/** A list of folding sections with the top section's header pinned; see `scrollToItem`. */
export function SectionTableView<R>(props: SectionTableViewProps<R>) {
  const state = useViewState(() => new SectionTableViewState<R>(props), props);
  // The handle is null until the state has started.
  useImperativeHandle<SectionTableViewState<R> | null, SectionTableViewState<R> | null>(
    props.ref,
    () => state ?? null,
    [state],
  );
  // Folding or unfolding moves the headers: the pinned one follows without a scroll.
  useLayoutEffect(() => state?.updatePinned());
  return <>{state?.build()}</>;
}
