/*
 * Draws a menu of categories from a list, each with an icon, a count and one or two buttons. The
 * view keeps no state: it reports a click by the item's position in the list, and the caller maps
 * that position back to a category.
 */
import { ImageItem } from '@/view/ImageItem';
import { StudyPageFrame } from './StudyPageFrame';
import styles from './ProjectPracticeView.module.css';

export type ProjectPracticeItem = {
  name: string;
  icon: string;
  /** None until the counts of this run have been read. */
  count: number | undefined;
  /**
   * False removes the video button; the practice button is there either way.
   */
  video: boolean;
};

export type ProjectPracticeViewProps = {
  items: readonly ProjectPracticeItem[];
  onBack: () => void;
  /**
   * The type is the item's index in items, so reordering or filtering the list changes what the
   * handlers receive.
   */
  onVideo: (type: number) => void;
  onPractice: (type: number) => void;
};

/** The special-practice menu: one card per category with its count, "视频学习" and "练习". */
export function ProjectPracticeView(props: ProjectPracticeViewProps) {
  return (
    <StudyPageFrame title="专项练习" onBack={props.onBack} guardBack>
      <div className={styles.list}>
        {props.items.map((item, type) => (
          <section key={type} className={styles.card} aria-label={item.name}>
            <ImageItem path={item.icon} width={48} height={48} />
            <div className={styles.texts}>
              <span className={styles.name}>{item.name}</span>
              <span className={styles.count} data-count={item.name}>
                {item.count === undefined ? '' : `${item.count}个`}
              </span>
            </div>
            {item.video && (
              <button type="button" className={styles.video} onClick={() => props.onVideo(type)}>
                视频学习
              </button>
            )}
            <button type="button" className={styles.practice} onClick={() => props.onPractice(type)}>
              练习
            </button>
          </section>
        ))}
      </div>
    </StudyPageFrame>
  );
}
