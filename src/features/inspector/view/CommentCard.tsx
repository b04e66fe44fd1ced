/*
 * Lays out one comment from top to bottom, with an empty string for each missing text, so a sparse
 * comment still keeps its rows. The card holds no state: the audio bubble looks after its own
 * playback, and a tap on the position row is handed to the page.
 */
import { TimeUtil } from '@/util/TimeUtil';
import { assetImageUrl } from '@/view/assetImageUrl';
import type { OrganizationCommentModel } from '../model/OrganizationCommentModel';
import { CommentAudioPlayBubble } from './CommentAudioPlayBubble';
import styles from './CommentCard.module.css';

/** One comment: title, text, spoken comment, time and teacher, and the commented position. */
export function CommentCard({
  comment,
  onPosition,
}: {
  comment: OrganizationCommentModel;
  /**
   * Called without arguments, and for type 0 as well, where the row has no details icon.
   */
  onPosition: () => void;
}) {
  // A missing type counts as -1 and hides the position row. Type 0 shows the row without the
  // details icon; 1 and above show both.
  const positionType = comment.commentPositionType ?? -1;
  return (
    <article className={styles.card} data-comment-card>
      <div className={styles.title}>{comment.commentTitle ?? ''}</div>
      <div className={styles.text}>{comment.commentContent ?? ''}</div>
      <div className={styles.audio}>
        <CommentAudioPlayBubble url={comment.commentAudio} />
      </div>
      <div className={styles.divider} />
      <div className={styles.footer}>
        <span className={styles.time}>{TimeUtil.formatTimestamp(comment.createTime)}</span>
        <span className={styles.admin}>{comment.adminName ?? ''}</span>
      </div>
      {positionType >= 0 && (
        <button
          type="button"
          className={styles.position}
          onClick={onPosition}
          data-position-type={positionType}
        >
          <img className={styles.questIcon} src={assetImageUrl('assets/xxhdpi/tqtask_ic_quest.png')} alt="" />
          <span className={styles.positionText}>{comment.commentPosition ?? ''}</span>
          {positionType >= 1 && (
            <img
              className={styles.detailsIcon}
              src={assetImageUrl('assets/xxhdpi/tqtask_ic_details.png')}
              alt=""
              data-details-icon
            />
          )}
        </button>
      )}
    </article>
  );
}
