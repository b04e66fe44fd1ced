import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { ssw } from '@/util/SizeExt';
import { ImageItem } from '@/view/ImageItem';
import { CategoryTabBar, type CategoryTabBarProps } from './CategoryTabBar';
import { PagedTabs, type PageController } from './PagedTabs';
import { PreviewGroupCard } from './PreviewGroupCard';
import { Slogon } from './Slogon';
import { StudyPageFrame } from './StudyPageFrame';
import { EMPTY_TEXT } from './WordBookView';
import styles from './WordPreview.module.css';

export const LEGEND_TEXT = '红字为未掌握字词';
/** How far beyond the visible area a tab's list builds its items. */
const CACHE_EXTENT = 1500;
/** The extent grows by this much a frame after the first: the first frame builds what shows. */
const EXTENT_STEP = 500;

/** The list's build extent: none for the first frame, then CACHE_EXTENT in steps, a frame each. */
function useGrowingExtent(): number {
  const [extent, setExtent] = useState(0);
  useEffect(() => {
    if (extent >= CACHE_EXTENT) return;
    const frame = requestAnimationFrame(() => setExtent((e) => Math.min(CACHE_EXTENT, e + EXTENT_STEP)));
    return () => cancelAnimationFrame(frame);
  }, [extent]);
  return extent;
}

/**
 * About how tall a group's card is (px), by the card's rules in WordPreview.module.css: its
 * margin, padding, head and divider, and rows of tiles (`cells` cells of `cellWidth` and their
 * borders) wrapped in the card's width with `spacing` between them.
 */
export function estimatedCardHeight(
  words: number,
  cells: number,
  cellWidth: number,
  spacing: number,
): number {
  const tile = cells * cellWidth + 2;
  const perRow = Math.max(1, Math.floor((ssw(360 - 2 * 16 - 2 * 12) + spacing) / (tile + spacing)));
  const rows = Math.ceil(words / perRow);
  return ssw(12 + 2 * 12 + 28 + 2 * 10) + 0.5 + rows * (cellWidth + 2) + Math.max(0, rows - 1) * spacing;
}

export type PreviewTab = {
  groups: readonly (readonly UserAreaWordEntry[])[];
  /** The item at the top when the list is first built. */
  initialItem: number;
  testCounts: readonly number[];
  cells: number;
  /** Between tiles in a line; also between lines unless `lineSpacing` is given. */
  spacing: number;
  lineSpacing?: number;
  /** Left and right of the tiles. */
  sideMargin?: number;
  /** A tile's cell and character; the tab's default cell (`cellWidth`) unless given. */
  cellSize?: number;
  fontSize?: number;
  centred: boolean;
};

export type WordPreviewViewProps = {
  title: string;
  onBack: () => void;
  /** None until the tabs are known: the page shows its app bar alone. */
  tabBar?: CategoryTabBarProps;
  controller?: PageController;
  tabCount: number;
  /** A tab's content, asked for only once its page is built: a large list has many tabs. */
  tabAt: (index: number) => PreviewTab;
  cellWidth: number;
  onStartTest: (tab: number, group: number) => void;
  onWord?: (tab: number, group: number, index: number) => void;
  /**
   * The practice previews' lists: no legend, a "练习" button on each card and plain tiles of one
   * cell per character.
   */
  practice?: boolean;
  /** The paged tabs are shown without a tab bar: a swipe is the only way to the others. */
  withoutTabBar?: boolean;
  /** The category has no words: the study area's empty view stands under the app bar. */
  empty?: boolean;
};

function Legend() {
  return (
    <div className={styles.legend}>
      <span className={styles.dot} />
      {LEGEND_TEXT}
    </div>
  );
}

/** One tab: the legend, a card per group and the footer, built lazily as the list scrolls. */
function PreviewTabList({
  tabIndex,
  tab,
  cellWidth,
  onStartTest,
  onWord,
  practice = false,
}: {
  tabIndex: number;
  tab: PreviewTab;
  cellWidth: number;
  onStartTest: WordPreviewViewProps['onStartTest'];
  onWord?: WordPreviewViewProps['onWord'];
  practice?: boolean;
}) {
  const first = practice ? 0 : 1;
  const count = tab.groups.length + first + 1;
  const extent = useGrowingExtent();
  const firstGroup = tab.groups[0]?.length ?? 0;
  return (
    <Virtuoso
      // A list reads its first item and its item size estimate once, when it is made: one made
      // while the tab's words are still loading is made again when they land, so it opens at the
      // saved group and sizes its cards from them.
      key={firstGroup > 0 ? 'groups' : 'loading'}
      className={styles.list}
      data-tab-list={tabIndex}
      totalCount={count}
      // Without it the list takes its first item (the short legend) for the size of every
      // other and draws dozens of cards in the first frame, to throw most away again.
      defaultItemHeight={estimatedCardHeight(firstGroup, tab.cells, cellWidth, tab.spacing)}
      initialTopMostItemIndex={tab.initialItem}
      increaseViewportBy={extent}
      computeItemKey={(k) => `tab${tabIndex}-${k}`}
      itemContent={(k) => {
        if (k < first) return <Legend />;
        if (k === count - 1) return <Slogon />;
        const group = k - first;
        return (
          <PreviewGroupCard
            tab={tabIndex}
            group={group}
            words={tab.groups[group]}
            testCount={tab.testCounts[group] ?? 0}
            cells={tab.cells}
            cellWidth={cellWidth}
            spacing={tab.spacing}
            lineSpacing={tab.lineSpacing}
            sideMargin={tab.sideMargin}
            cellSize={tab.cellSize}
            fontSize={tab.fontSize}
            centred={tab.centred}
            onStartTest={onStartTest}
            onWord={onWord}
            actionText={practice ? '练习' : undefined}
            plain={practice}
          />
        );
      }}
    />
  );
}

/** The preview pattern's screen: app bar, then the tab bar over the paged tabs. */
export function WordPreviewView(props: WordPreviewViewProps) {
  return (
    <StudyPageFrame title={props.title} onBack={props.onBack}>
      {props.empty && (
        <div className={styles.empty}>
          <ImageItem path="assets/xxhdpi/xcointask_img_notask1.png" width={160} height={128} />
          <span>{EMPTY_TEXT}</span>
        </div>
      )}
      {!props.empty && (props.tabBar || props.withoutTabBar) && props.controller && (
        <>
          {props.tabBar && <CategoryTabBar {...props.tabBar} />}
          <PagedTabs
            count={props.tabCount}
            controller={props.controller}
            renderPage={(i) => (
              <PreviewTabList
                tabIndex={i}
                tab={props.tabAt(i)}
                cellWidth={props.cellWidth}
                onStartTest={props.onStartTest}
                onWord={props.onWord}
                practice={props.practice}
              />
            )}
          />
        </>
      )}
    </StudyPageFrame>
  );
}
