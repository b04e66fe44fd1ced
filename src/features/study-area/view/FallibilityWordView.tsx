/*
 * Draws an app bar over a set of pages, each a virtualised list of word group cards closed by one
 * footer item. Without a controller only the app bar appears. The component holds no state: the
 * owner supplies the groups, their test counts and the start position of each list, and gets taps
 * back through callbacks that the cards call.
 */
import { Virtuoso } from 'react-virtuoso';
import { ssw } from '@/util/SizeExt';
import { CommonAppBar } from '@/view/CommonAppBar';
import { ImageItem } from '@/view/ImageItem';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { PagedTabs, type PageController } from './PagedTabs';
import { PreviewGroupCard } from './PreviewGroupCard';
import { Slogon } from './Slogon';
import styles from './WordPreview.module.css';

/**
 * Pixels drawn beyond the visible part of each list, so cards are ready before they scroll into
 * view.
 */
const CACHE_EXTENT = 1500;

export type FallibleTab = {
  /**
   * A group's place here is its list index, its card's group number and its key into the test
   * counts.
   */
  groups: readonly UserAreaWordEntry[][];
  /**
   * Counts list items from 0; it only sets where the list opens, so changing it later does not
   * scroll a mounted list.
   */
  initialItem: number;
  /**
   * Read by group index; a group without an entry shows 0.
   */
  testCounts: readonly number[];
};

export type FallibilityWordViewProps = {
  title: string;
  onBack: () => void;
  /** None until the study groups are read: the page shows its app bar alone. */
  controller?: PageController;
  /**
   * One page is drawn per entry, so a page's index is also the tab number handed to its cards.
   */
  tabs: readonly FallibleTab[];
  cellWidth: number;
  onPractice: (tab: number, group: number) => void;
  onWord: (tab: number, group: number, index: number) => void;
};

/** The error-prone characters: the app bar over pages reached by a swipe, a card per group. */
export function FallibilityWordView(props: FallibilityWordViewProps) {
  return (
    <div className={styles.page}>
      <CommonAppBar
        color="#FFFFFF"
        height={48}
        child={
          <div className={styles.appBar}>
            <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
              <ImageItem path="assets/xxhdpi/actionbar_ic_back_black.png" width={24} height={24} />
            </button>
            <span className={styles.title}>{props.title}</span>
          </div>
        }
      />
      {props.controller && (
        <PagedTabs
          count={props.tabs.length}
          controller={props.controller}
          renderPage={(tabIndex) => {
            const tab = props.tabs[tabIndex];
            // One more than the groups, for the footer: three groups make four items, with the
            // footer at k = 3. A tab without groups shows the footer alone.
            const count = tab.groups.length + 1;
            return (
              <Virtuoso
                className={styles.list}
                data-tab-list={tabIndex}
                totalCount={count}
                initialTopMostItemIndex={tab.initialItem}
                increaseViewportBy={CACHE_EXTENT}
                computeItemKey={(k) => `tab${tabIndex}-${k}`}
                itemContent={(k) => {
                  // Must come before the card, since there is no group at this index.
                  if (k === count - 1) return <Slogon />;
                  return (
                    <PreviewGroupCard
                      tab={tabIndex}
                      group={k}
                      words={tab.groups[k]}
                      testCount={tab.testCounts[k] ?? 0}
                      cells={0}
                      cellWidth={props.cellWidth}
                      spacing={ssw(12)}
                      centred={false}
                      actionText="练习"
                      plain
                      onStartTest={props.onPractice}
                      onWord={props.onWord}
                    />
                  );
                }}
              />
            );
          }}
        />
      )}
    </div>
  );
}
