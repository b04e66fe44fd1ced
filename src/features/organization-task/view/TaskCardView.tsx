/*
 * Draws one task as a card and holds no state: texts, counts and callbacks all arrive through
 * props. TaskCardView lays out the title, the deadline line and the optional comment bar, then
 * hands each entry of `rows` to SubTaskRow and tells it whether it is the last. Card and rows show
 * their comments through the same Bar, which adds a Dot once there is something new. Taps go
 * straight out through the callbacks.
 */
import { ImageItem } from '@/view/ImageItem';
import styles from './TaskCardView.module.css';

/**
 * The value picks both the label in BUTTON_TEXT and the button's CSS class, so a new state also
 * needs a class of the same name in the stylesheet.
 */
export type SubTaskButton = 'done' | 'expired' | 'todo';

export const BUTTON_TEXT: Record<SubTaskButton, string> = {
  done: '已完成',
  expired: '已过期',
  todo: '去完成',
};
export const DETAILS_TEXT = '详情';
export const REVIEWED_TEXT = '已点评';

export type SubTaskRowProps = {
  line: string;
  detailTitle: string;
  button: SubTaskButton;
  /** The sub-task's comment bar, with its count of new comments. */
  comments?: { newCount: number };
  /** The row's least height (a last row with its bar counts the 4 below it); longer texts make it taller. */
  minHeight: number;
  /**
   * Called in each of the three states: the button is not disabled for 'done' or 'expired', so the
   * receiver decides what such a tap does.
   */
  onButton: () => void;
  /**
   * Reached only through the comment bar, so it is not called while `comments` is absent.
   */
  onComments: () => void;
};

export type TaskCardProps = {
  first: boolean;
  title: string;
  deadline: string;
  points: number;
  /** The task's comment bar. */
  comment?: { title: string; newCount: number; onTap: () => void };
  rows: SubTaskRowProps[];
};

function Dot({ count, sub }: { count: number; sub?: boolean }) {
  return (
    <span className={sub ? `${styles.dot} ${styles.subDot}` : styles.dot} data-red-dot>
      {count}
    </span>
  );
}

function Bar({
  label,
  newCount,
  onTap,
  sub,
}: {
  label: string;
  newCount: number;
  onTap: () => void;
  sub?: boolean;
}) {
  return (
    <button type="button" className={sub ? `${styles.bar} ${styles.subBar}` : styles.bar} onClick={onTap}>
      <span className={styles.icon}>
        <ImageItem path="assets/xxhdpi/tqtask_ic_review.png" width={24} height={24} />
      </span>
      <span className={styles.barTitle}>{label}</span>
      <span className={styles.details}>{DETAILS_TEXT}</span>
      <span className={styles.icon}>
        <ImageItem path="assets/xxhdpi/tqtask_ic_details.png" width={24} height={24} />
      </span>
      {newCount >= 1 && <Dot count={newCount} sub={sub} />}
    </button>
  );
}

function SubTaskRow({ last, ...row }: SubTaskRowProps & { last: boolean }) {
  // Both conditions are needed: a last row without a bar, or an earlier row with one, keeps the
  // plain row class.
  const className = last && row.comments ? `${styles.row} ${styles.lastWithBar}` : styles.row;
  return (
    <div className={className} style={{ minHeight: row.minHeight }} data-sub-task-row>
      <div className={styles.rowMain}>
        <div className={styles.rowText}>
          <span className={styles.rowLine}>{row.line}</span>
          <span className={styles.rowDetail}>{row.detailTitle}</span>
        </div>
        <button type="button" className={`${styles.button} ${styles[row.button]}`} onClick={row.onButton}>
          {BUTTON_TEXT[row.button]}
        </button>
      </div>
      {row.comments && (
        <Bar label={REVIEWED_TEXT} newCount={row.comments.newCount} onTap={row.onComments} sub />
      )}
    </div>
  );
}

/** One task: title, deadline and points, the teacher's comment, one row per sub-task. */
export function TaskCardView({ first, title, deadline, points, comment, rows }: TaskCardProps) {
  // The divider shows even when `rows` is empty. Of three rows, the one at index 2 gets `last`.
  return (
    <article className={first ? `${styles.card} ${styles.first}` : styles.card} data-task-card>
      <span className={styles.title}>{title}</span>
      <span className={styles.timeLine}>
        时间：<span className={styles.orange}>{`至${deadline}截止`}</span>
        {'  |  可得积分：'}
        <span className={styles.orange}>{`${points}积分`}</span>
      </span>
      {comment && (
        <div className={styles.commentSlot}>
          <Bar label={comment.title} newCount={comment.newCount} onTap={comment.onTap} />
        </div>
      )}
      <div className={styles.divider} />
      {rows.map((row, i) => (
        <SubTaskRow key={i} {...row} last={i === rows.length - 1} />
      ))}
    </article>
  );
}
