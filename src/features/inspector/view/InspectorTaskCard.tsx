/*
 * Draws one task as a card from props alone and reports taps through the callbacks in those props.
 * The card keeps no state, so a change shows only when new props arrive. `CommentBar` serves two
 * places: the task's own comment, titled by that comment, and the comments of a sub-task row,
 * under a fixed text.
 */
import { assetImageUrl } from '@/view/assetImageUrl';
import { RedPointView } from '@/view/RedPointView';
import styles from './InspectorTaskCard.module.css';

export const COMMENTED_TEXT = '已点评';
export const DETAILS_TEXT = '详情';

export type SubTaskRowProps = {
  title: string;
  detail: string;
  buttonText: string;
  /**
   * Goes unchanged into the button's inline `background` style, so it has to be a valid CSS
   * background value.
   */
  buttonColor: string;
  onButton: () => void;
  /** The comment bar under the row, when the sub-task has comments: its badge number (0: none). */
  commentBadge?: number;
  /**
   * Reached only through the row's comment bar, so it is not called while `commentBadge` is
   * undefined.
   */
  onComment: () => void;
};

export type InspectorTaskCardProps = {
  title: string;
  deadline: string;
  /** The task's comment bar, when the task has a comment. */
  comment?: { title: string; isNew: boolean };
  onComment: () => void;
  rows: SubTaskRowProps[];
};

/**
 * The red point is drawn only for a badge above 0; with 0 the bar stays tappable and just loses
 * the point.
 */
function CommentBar({ text, badge, onTap }: { text: string; badge: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.bar} onClick={onTap} data-comment-bar={text}>
      <img src={assetImageUrl('assets/xxhdpi/tqtask_ic_review.png')} alt="" />
      <span className={styles.barText}>{text}</span>
      <span>{DETAILS_TEXT}</span>
      <span className={styles.details}>
        <img src={assetImageUrl('assets/xxhdpi/tqtask_ic_details.png')} alt="" />
        {badge > 0 && <RedPointView count={badge} right={-2} top={-2} />}
      </span>
    </button>
  );
}

/** One task of the inspector's task centre: title, deadline, comment and sub-tasks. */
export function InspectorTaskCard({ title, deadline, comment, onComment, rows }: InspectorTaskCardProps) {
  // The row's bar depends on `commentBadge !== undefined`, not on truthiness, because 0 is a
  // meaningful value: it shows the bar without a red point. The task's bar gets its badge from
  // `isNew`, so its count is 1 or 0. Rows are keyed by index, which holds up as long as rows keep
  // no state of their own.
  return (
    <article className={styles.card} data-task-card={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.deadline}>{deadline}</div>
      {comment && <CommentBar text={comment.title} badge={comment.isNew ? 1 : 0} onTap={onComment} />}
      <div className={styles.divider} />
      {rows.map((row, i) => (
        <div key={i} className={styles.row} data-sub-task={row.title}>
          <div className={styles.rowMain}>
            <div className={styles.rowTexts}>
              <span className={styles.rowTitle}>{row.title}</span>
              <span className={styles.rowDetail}>{row.detail}</span>
            </div>
            <button
              type="button"
              className={styles.button}
              style={{ background: row.buttonColor }}
              onClick={row.onButton}
            >
              {row.buttonText}
            </button>
          </div>
          {row.commentBadge !== undefined && (
            <CommentBar text={COMMENTED_TEXT} badge={row.commentBadge} onTap={row.onComment} />
          )}
        </div>
      ))}
    </article>
  );
}
