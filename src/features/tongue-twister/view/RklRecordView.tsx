import { Virtuoso } from 'react-virtuoso';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { ssw } from '@/util/SizeExt';
import { TimeUtil } from '@/util/TimeUtil';
import { CommonAppBar } from '@/view/CommonAppBar';
import { CustomOnClick } from '@/view/CustomOnClick';
import { ImageItem } from '@/view/ImageItem';
import { SlidableRow } from '@/view/SlidableRow';
import type { AiPaper } from '../model/AiPaper';
import styles from './RklRecordView.module.css';

export type RklRecordViewProps = {
  papers: readonly AiPaper[];
  onBack(): void;
  onOpen(paper: AiPaper): void;
  onDelete(paper: AiPaper): void;
};

/** How far past the visible rows the list draws ahead, so a fling shows no blank rows. */
const OVERSCAN_PX = 600;
/** Rows drawn with the list itself, before it has measured the screen: a screenful on a phone. */
const FIRST_ROWS = 8;

/** The records page: the title bar over the list of papers, or the empty view. */
export function RklRecordView(props: RklRecordViewProps) {
  return (
    <div className={styles.page}>
      <CommonAppBar
        color="#fff"
        height={44}
        child={
          <>
            <span className={styles.back}>
              <CustomOnClick onCustomClick={props.onBack}>
                <span aria-label="返回" role="img" className={styles.backFace}>
                  <ImageItem path="assets/xxhdpi/actionbar_ic_back_black.png" width={24} height={24} />
                </span>
              </CustomOnClick>
            </span>
            <span className={styles.title}>训练记录</span>
          </>
        }
      />
      {props.papers.length === 0 ? (
        <EmptyView onTrain={props.onBack} />
      ) : (
        // Only the rows in view (and a screen around them) are drawn: a learner may have
        // thousands of papers of one piece, and drawing every swipe row held the page for seconds.
        // The first rows come with the list, in the frame of the host's answer.
        <Virtuoso
          className={styles.list}
          data={props.papers}
          increaseViewportBy={OVERSCAN_PX}
          initialItemCount={Math.min(props.papers.length, FIRST_ROWS)}
          computeItemKey={(_, paper) => paper.id}
          itemContent={(_, paper) => (
            <RecordItem paper={paper} onOpen={props.onOpen} onDelete={props.onDelete} />
          )}
        />
      )}
    </div>
  );
}

function EmptyView({ onTrain }: { onTrain(): void }) {
  return (
    <div className={styles.empty} data-testid="records-empty">
      <ImageItem path="assets/xxhdpi/xcointask_img_notask1.png" width={160} height={128} />
      <span className={styles.emptyText}>空空如也，快去训练吧</span>
      <button type="button" className={styles.train} onClick={onTrain}>
        立即训练
      </button>
    </div>
  );
}

function RecordItem({
  paper,
  onOpen,
  onDelete,
}: {
  paper: AiPaper;
  onOpen(paper: AiPaper): void;
  onDelete(paper: AiPaper): void;
}) {
  const time = paper.rklTestTime === 0 ? '--' : TimeUtil.formatTime(paper.rklTestTime);
  return (
    <div
      className={styles.item}
      // The gap above a row is padding, not margin: the list measures each row's box, and a
      // margin would collapse out of it and shift the rows below.
      style={{ padding: `${ssw(12)}px 0 0`, margin: `0 ${ssw(8)}px 0 ${ssw(16)}px` }}
      data-paper={paper.id}
    >
      <SlidableRow
        extentRatio={0.2}
        actions={[
          {
            backgroundColor: '#FF5259',
            borderRadius: 12,
            padding: '0',
            onPressed: () => onDelete(paper),
            child: <span className={styles.deleteText}>删除</span>,
          },
        ]}
      >
        <div
          className={styles.card}
          role="button"
          style={{ padding: `${ssw(12)}px 0 ${ssw(12)}px ${ssw(12)}px`, marginRight: ssw(8) }}
          onClick={() => onOpen(paper)}
        >
          <ImageItem path="assets/xxhdpi/exam_icn_default.png" width={56} height={56} />
          <div className={styles.texts} style={{ marginLeft: ssw(11) }}>
            <span className={styles.time}>用时{time}</span>
            <span className={styles.date}>
              {DateTimeUtils.getDateTimeStringFromTimeStamp(paper.timeStamp, { empty: '--' })}
            </span>
          </div>
        </div>
      </SlidableRow>
    </div>
  );
}
