import { Virtuoso } from 'react-virtuoso';
import { TextConfig } from '@/view/TextConfig';
import { assetImageUrl } from '@/view/assetImageUrl';
import { CommonAppBar } from '@/view/CommonAppBar';
import { CustomText } from '@/view/CustomText';
import styles from './TaskRecordView.module.css';

export const RECORD_TITLE = '测试记录';

export type RecordCardProps = {
  /**
   * An asset path, not a URL: `assetImageUrl` resolves it for the image, while `data-badge`
   * carries the path as given.
   */
  badge: string;
  grade: string;
  /**
   * Shown as it is, so rounding and units have to be settled before the card gets it.
   */
  scoreText: string;
  time: string;
  /** The comment tag, with its red dot while a comment is new. */
  comment?: { isNew: boolean };
  /** The room-type tag of an exam card. */
  roomTag?: { path: string; height: number };
  /**
   * Fires for a tap anywhere on the card, the comment tag and room tag included, since neither has
   * a handler of its own.
   */
  onTap: () => void;
};

export type TaskRecordViewProps = {
  /** One entry per record: a card, or nothing for a page type that has no card. */
  cards: (RecordCardProps | undefined)[];
  onBack: () => void;
};

/** How far past the visible cards the list draws ahead, so a fling shows no blank cards. */
const OVERSCAN_PX = 600;
/** Cards drawn with the list itself, before it has measured the screen: a screenful on a phone. */
const FIRST_CARDS = 8;

/**
 * The comment tag and its dot are separate decisions: `{ isNew: false }` gives the tag alone, `{
 * isNew: true }` adds the dot, and undefined gives neither. The room tag has a fixed width of 19
 * `--dp` units and takes its height from the prop as a bare number, so a height of 40 becomes
 * `calc(40 * var(--dp))`; a value with a unit would break that expression.
 */
function RecordCard(card: RecordCardProps) {
  return (
    <button type="button" className={styles.card} onClick={card.onTap} data-record-card>
      <span className={styles.badge}>
        <img src={assetImageUrl(card.badge)} alt="" data-badge={card.badge} />
      </span>
      <span className={styles.texts}>
        <span className={styles.line}>
          <CustomText color="#203D40" style={TextConfig.medium16} text={card.grade} />
          <span className={styles.score}>
            <CustomText color="#203D40" style={TextConfig.medium16} text={card.scoreText} />
          </span>
          {card.comment && (
            <span className={styles.tag} data-comment-tag>
              <img src={assetImageUrl('assets/xxhdpi/study_tag_comment.png')} alt="" />
              {card.comment.isNew && <span className={styles.dot} data-red-dot />}
            </span>
          )}
        </span>
        <span className={styles.time}>
          <CustomText color="rgba(32, 61, 64, 0.5)" style={TextConfig.normal12} text={card.time} />
        </span>
      </span>
      {card.roomTag && (
        <span className={styles.roomTag}>
          <img
            src={assetImageUrl(card.roomTag.path)}
            alt=""
            data-room-tag={card.roomTag.path}
            style={{ width: 'calc(19 * var(--dp))', height: `calc(${card.roomTag.height} * var(--dp))` }}
          />
        </span>
      )}
    </button>
  );
}

/** The list of one sub-task's test records. */
export function TaskRecordView({ cards, onBack }: TaskRecordViewProps) {
  return (
    <div className={styles.page}>
      <CommonAppBar
        color="#fff"
        height={44}
        child={
          <div className={styles.barContent}>
            <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
              <img src={assetImageUrl('assets/xxhdpi/actionbar_ic_back_black.png')} alt="" />
            </button>
            <CustomText color="#203D40" style={TextConfig.medium16} text={RECORD_TITLE} />
          </div>
        }
      />
      {/* Only the cards in view (and a screen around them) are drawn: a sub-task may have
          thousands of records, and drawing every card held the page for seconds. The first cards
          come with the list, in the frame the page opens in. */}
      <Virtuoso
        className={styles.list}
        data={cards}
        increaseViewportBy={OVERSCAN_PX}
        initialItemCount={Math.min(cards.length, FIRST_CARDS)}
        itemContent={(_, card) =>
          card ? (
            // The gap above a card is padding, not margin: the list measures each item's box, and
            // a margin would collapse out of it and shift the cards below.
            <div className={styles.item}>
              <RecordCard {...card} />
            </div>
          ) : (
            <div data-empty-item />
          )
        }
      />
    </div>
  );
}
