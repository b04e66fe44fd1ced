import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useState, type ReactNode } from 'react';
import { formatLocalDate } from '@/util/formatLocalDate';
import styles from './InspectorRefreshList.module.css';

export const RefreshTexts = {
  pulling: '下拉刷新',
  canRelease: '松手刷新',
  refreshing: '刷新中',
  complete: '刷新成功',
  failed: '刷新失败',
  lastRefresh: '上次刷新时间 ',
  loading: '加载中',
  noMore: '没有更多了',
  loadFailed: '加载失败',
  retry: '重新加载',
  lastLoad: '上次加载时间 ',
} as const;

/** Both the pull-down and the footer start 70 logical pixels past the edge. */
const TRIGGER_DISTANCE = 70;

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
    await onLoadMore();
    setLastLoad(new Date());
  };

  return (
    <div className={styles.scroller} data-refresh-list>
      <PullToRefresh
        onRefresh={refresh}
        threshold={TRIGGER_DISTANCE}
        completeDelay={1000}
        renderText={renderText}
      >
        {children}
        <InfiniteScroll key={footerKey} loadMore={loadMore} hasMore={hasMore} threshold={TRIGGER_DISTANCE}>
          {(more, failed, retry) => (
            <div className={styles.footer} data-footer={!more ? 'noMore' : failed ? 'failed' : 'loading'}>
              {!more ? (
                <span>{RefreshTexts.noMore}</span>
              ) : failed ? (
                <span>
                  {RefreshTexts.loadFailed}
                  <button type="button" className={styles.retry} onClick={() => void retry()}>
                    {RefreshTexts.retry}
                  </button>
                </span>
              ) : (
                <span>{RefreshTexts.loading}</span>
              )}
              {lastLoad && <span className={styles.time}>{RefreshTexts.lastLoad + clock(lastLoad)}</span>}
            </div>
          )}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
