/*
 * Draws the chapter's pieces as a list of cards under a bar with the loop switch and the close
 * icon. It keeps no state: the mode, the current piece and the times come in as props, and taps go
 * out through the callbacks, so the picture changes only when the owner renders again. The owner
 * also reaches into the list through `listRef` and finds rows by their `data-row`.
 */
import type { Ref } from 'react';
import { TimeUtil } from '@/util/TimeUtil';
import { CustomOnClick } from '@/view/CustomOnClick';
import { ImageItem } from '@/view/ImageItem';
import { LottieAnimation } from '@/view/LottieAnimation';
import playTag from '@/assets/lottie/rkl_play_tag.json';
import { difficultyLabel } from '../model/DifficultyLabel';
import type { RklContent } from '../model/RklContent';
import styles from './ContentListSheetView.module.css';

export type ContentListSheetViewProps = {
  contents: readonly RklContent[];
  /**
   * Matched against each piece's id, not its position. An id that no piece has, such as '' before
   * the list is filled, marks no row.
   */
  currentContentId: string;
  repeatMode: number;
  /**
   * Lands on the element that wraps the cards, so the owner can scroll to a row.
   */
  listRef: Ref<HTMLDivElement>;
  onToggleRepeat(): void;
  /**
   * Called for a tap on any card, the current one included; ignoring that tap is up to the owner.
   */
  onChoose(index: number): void;
  onClose(): void;
};

/** "课程目录": the loop switch, the title, the close icon, and a card per piece. */
export function ContentListSheetView(props: ContentListSheetViewProps) {
  // Any mode but 0 counts as the single-piece loop; the icon and the text both follow this one
  // value, so they cannot disagree.
  const single = props.repeatMode !== 0;
  return (
    <div className={styles.sheet} role="dialog" aria-label="课程目录">
      <div className={styles.top}>
        <div className={styles.loop}>
          <button
            type="button"
            aria-label="循环模式"
            className={styles.loopIcon}
            onClick={props.onToggleRepeat}
          >
            <ImageItem
              path={
                single
                  ? 'assets/xxhdpi/hearcourse_ic_catalog_loopsingle.png'
                  : 'assets/xxhdpi/hearcourse_ic_catalog_looplist.png'
              }
              width={24}
              height={24}
            />
          </button>
          <span>{single ? '单篇循环' : '列表循环'}</span>
        </div>
        <span className={styles.title}>课程目录</span>
        <span className={styles.close} aria-label="关闭目录">
          <CustomOnClick onCustomClick={props.onClose}>
            <span className={styles.closeFace}>
              <ImageItem path="assets/xxhdpi/common_ic_popupclose.png" width={24} height={24} />
            </span>
          </CustomOnClick>
        </span>
      </div>
      <div className={styles.list} ref={props.listRef}>
        {props.contents.map((piece, index) => {
          // Pieces sharing an id would all be marked. The mark is written as `current ||
          // undefined` because React would print a false data attribute as "false", and a
          // `[data-current]` query would then match every row.
          const current = piece.contentId === props.currentContentId;
          return (
            <div
              key={index}
              className={styles.card}
              role="button"
              data-row={index}
              data-current={current || undefined}
              onClick={() => props.onChoose(index)}
            >
              <div className={styles.nameInfo}>
                <div className={styles.nameLine}>
                  <span className={current ? `${styles.name} ${styles.reading}` : styles.name}>
                    {piece.contentName.trim()}
                  </span>
                  {current && (
                    <LottieAnimation
                      src={playTag}
                      autoplay
                      loop
                      className={styles.tag}
                      data-testid="play-tag"
                    />
                  )}
                </div>
                <span className={styles.time}>
                  上次用时:{piece.lastTestTime === 0 ? '--' : TimeUtil.formatTime(piece.lastTestTime)}
                </span>
              </div>
              <span className={styles.difficulty}>{difficultyLabel(piece.difficulty)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
