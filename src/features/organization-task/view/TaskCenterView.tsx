/*
 * Draws the task centre from props and keeps no state of its own. Under the title, the count card
 * and the tabs, the scroll view shows the failure card, the empty card or the task cards, tested
 * in that order. Scroll positions go out through `onScroll`, while `overlayOpacity` comes in and
 * fades a second copy of the title and tabs over the list. A tab tap leaves as an index into
 * TASK_TABS, the same numbering that `status` uses.
 */
import type { UIEvent } from 'react';
import { assetImageUrl } from '@/view/assetImageUrl';
import { ImageItem } from '@/view/ImageItem';
import { LoadFailedView } from '@/view/LoadFailedView';
import { LoadingFrameAnimation } from './LoadingFrameAnimation';
import { TaskCardView, type TaskCardProps } from './TaskCardView';
import styles from './TaskCenterView.module.css';

/**
 * The order matters: a tab's index is compared with `status` and is what `onTab` sends, so 全部 is 0
 * and 逾期任务 is 3. The texts also serve as React keys and must differ.
 */
export const TASK_TABS = ['全部', '进行中', '已完成', '逾期任务'] as const;
export const TITLE_TEXT = '任务中心';
export const POINTS_TEXT = '积分统计';
export const EMPTY_TEXT = '暂无相关内容';
export const LOADING_TEXT = '加载中…';
const BANNER = 'assets/xxhdpi/brand_banner.png';

export type StatusCounts = { starting: number; complete: number; incomplete: number };

export type TaskCenterViewProps = {
  /**
   * A value outside 0 to 3 leaves no tab selected.
   */
  status: number;
  /** None until the first count reply: then no card shows. */
  counts?: StatusCounts;
  showBackground: boolean;
  overlayOpacity: number;
  /**
   * Adds the frozen class to the scroller and swaps the cards for the empty card. When `failed` is
   * set too, the failure card shows instead, but the frozen class stays.
   */
  empty: boolean;
  /** The selected tab's tasks could not be loaded: its failure shows in place of the list. */
  failed: boolean;
  onRetry: () => void;
  /** One card per task, in list order. */
  cards: TaskCardProps[];
  /**
   * Puts the loading footer under the cards; it does not show in the empty or failed view.
   */
  isLoading: boolean;
  /**
   * False marks the end of the list and puts the banner under the last card.
   */
  hasMore: boolean;
  /**
   * React calls this with the element on mount and with null on unmount. A function that is new at
   * each render would get both calls again each time, so pass a stable one.
   */
  scrollerRef: (element: HTMLDivElement | null) => void;
  /**
   * `maxExtent` is the largest scroll position: content 1500 high in a view of 600 gives 900.
   */
  onScroll: (position: number, maxExtent: number) => void;
  /**
   * Also called for a tap on the tab that is already selected.
   */
  onTab: (status: number) => void;
  onPoints: () => void;
};

function TitleRow({ onPoints }: { onPoints: () => void }) {
  return (
    <div className={styles.titleRow}>
      <span className={styles.title}>{TITLE_TEXT}</span>
      <button type="button" className={styles.pointsPill} onClick={onPoints}>
        <img src={assetImageUrl('assets/xxhdpi/task_ic_Integralcoin.png')} alt="" />
        <span className={styles.pointsText}>{POINTS_TEXT}</span>
      </button>
    </div>
  );
}

function RowButtons({ status, onTab }: { status: number; onTab: (status: number) => void }) {
  return (
    <div className={styles.tabRow} role="tablist">
      {TASK_TABS.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={i === status}
          className={i === status ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onTab(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** The ring's share: completed over all three counts, none when all are 0. */
export function completedShare({ starting, complete, incomplete }: StatusCounts): number {
  // With 1 starting, 3 complete and 1 incomplete the share is 3 / 5 = 0.6. Without the case for 0,
  // 0 / 0 would give NaN and reach the ring's `data-share`.
  const total = incomplete + starting + complete;
  return total === 0 ? 0 : complete / total;
}

/** The ring's outer radius and line width; the line is drawn inside that radius, so the whole ring fits its 110 box. */
const RING_RADIUS = 54;
const RING_WIDTH = 8;

function BodyCard({ counts }: { counts: StatusCounts }) {
  // SVG centres a stroke on its path, so the path lies half a line width further in: 54 - 4 = 50.
  // The line then covers 46 to 54, within the box's half width of 55.
  const radius = RING_RADIUS - RING_WIDTH / 2;
  // The full circle, about 314.16. A share of 0.25 draws a dash of about 78.54, and the gap after
  // it is a whole circle long, so no second dash appears. A circle's path starts at three o'clock;
  // the turn by -90 degrees moves the start to the top.
  const length = 2 * Math.PI * radius;
  // At a share of 0 the white circle is left out altogether, since its round caps would still
  // paint a dot for a dash of no length.
  const share = completedShare(counts);
  return (
    <div className={styles.statusCard} data-status-card>
      <div className={styles.count}>
        <span className={styles.countNumber} data-count="starting">
          {counts.starting}
        </span>
        <span className={styles.countLabel}>进行中</span>
      </div>
      <div className={styles.ring} data-share={share.toFixed(4)}>
        <svg width="110" height="110" viewBox="0 0 110 110">
          <circle
            cx="55"
            cy="55"
            r={radius}
            fill="none"
            stroke="rgba(255,255,255,0.3)"
            strokeWidth={RING_WIDTH}
          />
          {share > 0 && (
            <circle
              cx="55"
              cy="55"
              r={radius}
              fill="none"
              stroke="#fff"
              strokeWidth={RING_WIDTH}
              strokeLinecap="round"
              strokeDasharray={`${share * length} ${length}`}
              transform="rotate(-90 55 55)"
            />
          )}
        </svg>
        <div className={styles.ringText}>
          <span className={styles.ringNumber} data-count="complete">
            {counts.complete}
          </span>
          <span className={`${styles.countLabel} ${styles.ringLabel}`}>完成任务</span>
        </div>
      </div>
      <div className={styles.count}>
        <span className={styles.countNumber} data-count="incomplete">
          {counts.incomplete}
        </span>
        <span className={styles.countLabel}>逾期任务</span>
      </div>
    </div>
  );
}

function Banner() {
  return (
    <div className={styles.banner} data-banner>
      <ImageItem path={BANNER} fullWidth />
    </div>
  );
}

function NoListData() {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyCard}>
        <ImageItem path="assets/xxhdpi/xcointask_img_notask1.png" width={160} height={128} />
        <span className={styles.emptyText}>{EMPTY_TEXT}</span>
      </div>
      <Banner />
    </div>
  );
}

/** The empty view's card, saying the tab's tasks did not come, with a way to ask again. */
function ListFailed({ onRetry }: { onRetry: () => void }) {
  // Unlike the empty view, no banner follows the card.
  return (
    <div className={styles.empty}>
      <div className={`${styles.emptyCard} ${styles.failedCard}`} data-list-failed>
        <LoadFailedView onRetry={onRetry} />
      </div>
    </div>
  );
}

/** The task centre: background, the one scroll view, and the header overlay that fades in. */
export function TaskCenterView(props: TaskCenterViewProps) {
  const { status, counts, empty, failed, cards, isLoading, hasMore, onTab, onPoints } = props;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    props.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  // Opacity 0 alone would leave the overlay's buttons able to take taps and focus above the list,
  // so it is also hidden until its opacity is above 0.
  const overlayShown = props.overlayOpacity > 0;
  return (
    <div className={styles.page}>
      {props.showBackground && (
        <img
          className={styles.background}
          src={assetImageUrl('assets/xxhdpi/common_bg_homepage.png')}
          alt=""
          data-background
        />
      )}
      <div
        ref={props.scrollerRef}
        className={empty ? `${styles.scroller} ${styles.frozen}` : styles.scroller}
        onScroll={onScroll}
        data-task-list
        data-scrolls={!empty}
      >
        <TitleRow onPoints={onPoints} />
        {counts && <BodyCard counts={counts} />}
        <div className={styles.gap8} />
        <RowButtons status={status} onTab={onTab} />
        {failed ? (
          <ListFailed onRetry={props.onRetry} />
        ) : empty ? (
          <NoListData />
        ) : (
          <>
            {cards.map((card, i) => (
              <TaskCardView key={i} {...card} />
            ))}
            {isLoading && (
              <div className={styles.loadingFooter} data-loading-footer>
                <LoadingFrameAnimation />
                <span>{LOADING_TEXT}</span>
              </div>
            )}
            {!hasMore && <Banner />}
          </>
        )}
      </div>
      <div
        className={styles.overlay}
        style={{ opacity: props.overlayOpacity, visibility: overlayShown ? 'visible' : 'hidden' }}
        aria-hidden={!overlayShown}
        data-header-overlay={props.overlayOpacity.toFixed(3)}
      >
        <TitleRow onPoints={onPoints} />
        <RowButtons status={status} onTab={onTab} />
      </div>
    </div>
  );
}
