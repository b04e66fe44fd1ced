import { ImageItem } from './ImageItem';
import styles from './LoadFailedView.module.css';

export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '重新加载';

/**
 * A list that could not be loaded, told apart from an empty one: the empty list's picture,
 * "加载失败" and a button that asks again. The page places it where its empty view stands.
 */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} data-load-failed>
      <ImageItem path="assets/xxhdpi/xcointask_img_notask1.png" width={160} height={128} />
      <span className={styles.text}>{LOAD_FAILED_TEXT}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
