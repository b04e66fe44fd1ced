import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { formatLocalDate } from '@/util/formatLocalDate';
import styles from './InspectorRefreshList.module.css';

export const RefreshTexts = {
  pulling: '下拉刷新',
  canRelease: '松手刷新',
  refreshing: '刷新中',
  complete: '刷新成功',
  failed: '刷新失败',
  lastRefresh: '上次刷新时间 ',
  loadPulling: '下拉加载',
  loadCanRelease: '松手加载',
  loading: '加载中',
  loaded: '加载成功',
  noMore: '没有更多了',
  loadFailed: '加载失败',
  retry: '重新加载',
  lastLoad: '上次加载时间 ',
} as const;

/** Both the pull-down and the footer start 70 logical pixels past the edge. */
const TRIGGER_DISTANCE = 70;
/** A finger's travel past the end moves the list by half as much, as the pull-down does. */
const PULL_DAMPING = 0.5;
/** How long "刷新成功" and "加载成功" stay. */
const DONE_MS = 1000;

/** The footer between loads: at rest, loading, or just done. */
type LoadPhase = 'idle' | 'loading' | 'done';
/** A finger pulling the list up past its end: short of the trigger, or far enough. */
type LoadPull = { state: 'none' | 'pulling' | 'canRelease'; distance: number };
const NO_PULL: LoadPull = { state: 'none', distance: 0 };

export type InspectorRefreshListProps = {
  children: ReactNode;
  /** False once a page came back short: the footer then shows "没有更多了" and asks nothing. */
  hasMore: boolean;
  /** A new value resets the footer (after a refresh), clearing a failed load. */
  footerKey: number;
  /** Answers whether the list was refreshed; a failure never shows as a success. */
  onRefresh: () => Promise<boolean>;
  /** Rejects when the page could not be loaded: the footer then offers a retry. */
  onLoadMore: () => Promise<void>;
};

const clock = (date: Date) => formatLocalDate(date, 'HH:mm');

/** A list with pull-down refresh and a load-more footer, driven by the page. */
export function InspectorRefreshList({
  children,
  hasMore,
  footerKey,
  onRefresh,
  onLoadMore,
}: InspectorRefreshListProps) {
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [lastRefresh, setLastRefresh] = useState<Date>();
  const [lastLoad, setLastLoad] = useState<Date>();
  const [phase, setPhase] = useState<LoadPhase>('idle');
  const [pull, showPull] = useState<LoadPull>(NO_PULL);
  // Read by the release, which may come before the last move has been drawn.
  const pullNow = useRef<LoadPull>(NO_PULL);
  const setPull = (next: LoadPull) => {
    if (next.state === 'none' && pullNow.current.state === 'none') return;
    pullNow.current = next;
    showPull(next);
  };
  const scroller = useRef<HTMLDivElement>(null);
  /** Where the finger stood when the list reached its end, while it is at its end. */
  const pullStart = useRef<number | undefined>(undefined);
  /** Starts a load through the footer (its retry, which also clears a failure). */
  const startLoad = useRef<(() => unknown) | undefined>(undefined);

  useEffect(() => {
    if (phase !== 'done') return;
    const timer = setTimeout(() => setPhase((now) => (now === 'done' ? 'idle' : now)), DONE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const renderText = (status: PullStatus) => {
    const text =
      status === 'pulling'
        ? RefreshTexts.pulling
        : status === 'canRelease'
          ? RefreshTexts.canRelease
          : status === 'refreshing'
            ? RefreshTexts.refreshing
            : refreshFailed
              ? RefreshTexts.failed
              : RefreshTexts.complete;
    return (
      <div className={styles.headText} data-refresh-status={status}>
        <span>{text}</span>
        {lastRefresh && <span className={styles.time}>{RefreshTexts.lastRefresh + clock(lastRefresh)}</span>}
      </div>
    );
  };

  const refresh = async () => {
    const refreshed = await onRefresh();
    setRefreshFailed(!refreshed);
    if (refreshed) setLastRefresh(new Date());
  };

  const loadMore = async () => {
    setPhase('loading');
    try {
      await onLoadMore();
    } catch (error) {
      setPhase('idle');
      throw error;
    }
    setLastLoad(new Date());
    setPhase('done');
  };

  const atEnd = () => {
    const el = scroller.current;
    return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };
  const onTouchStart = (event: TouchEvent) => {
    pullStart.current = atEnd() ? event.touches[0].clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (y === undefined || !hasMore || phase === 'loading') return setPull(NO_PULL);
    // A drag that scrolls the list to its end pulls on from there.
    if (pullStart.current === undefined) {
      if (atEnd()) pullStart.current = y;
      return;
    }
    const distance = Math.max(0, (pullStart.current - y) * PULL_DAMPING);
    setPull({
      state: distance >= TRIGGER_DISTANCE ? 'canRelease' : distance > 0 ? 'pulling' : 'none',
      distance,
    });
  };
  const onTouchEnd = () => {
    pullStart.current = undefined;
    if (pullNow.current.state === 'canRelease' && hasMore && phase !== 'loading') void startLoad.current?.();
    setPull(NO_PULL);
  };

  const footerState = (failed: boolean) => {
    if (phase === 'loading') return { state: 'loading', text: RefreshTexts.loading };
    if (pull.state === 'canRelease') return { state: 'canRelease', text: RefreshTexts.loadCanRelease };
    if (pull.state === 'pulling') return { state: 'pulling', text: RefreshTexts.loadPulling };
    if (failed) return { state: 'failed', text: RefreshTexts.loadFailed };
    if (phase === 'done') return { state: 'done', text: RefreshTexts.loaded };
    return { state: 'idle', text: RefreshTexts.loadPulling };
  };

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-refresh-list
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <PullToRefresh
        onRefresh={refresh}
        threshold={TRIGGER_DISTANCE}
        completeDelay={DONE_MS}
        renderText={renderText}
      >
        <div
          className={pull.state === 'none' ? styles.content : `${styles.content} ${styles.pulled}`}
          style={pull.distance > 0 ? { transform: `translateY(${-pull.distance}px)` } : undefined}
        >
          {children}
          <InfiniteScroll key={footerKey} loadMore={loadMore} hasMore={hasMore} threshold={TRIGGER_DISTANCE}>
            {(more, failed, retry) => {
              startLoad.current = retry;
              if (!more)
                return (
                  <div className={styles.footer} data-footer="noMore">
                    <span>{RefreshTexts.noMore}</span>
                  </div>
                );
              const { state, text } = footerState(failed);
              // Only texts change under a finger that pulls: a touch whose element left the page
              // would reach the list no more. The retry stays (hidden while pulled) as long as its
              // failure lasts.
              return (
                <div className={styles.footer} data-footer={state}>
                  <span>
                    {text}
                    {failed && (
                      <button
                        type="button"
                        className={styles.retry}
                        hidden={state !== 'failed'}
                        onClick={() => void retry()}
                      >
                        {RefreshTexts.retry}
                      </button>
                    )}
                  </span>
                  {lastLoad && <span className={styles.time}>{RefreshTexts.lastLoad + clock(lastLoad)}</span>}
                </div>
              );
            }}
          </InfiniteScroll>
        </div>
      </PullToRefresh>
    </div>
  );
}
