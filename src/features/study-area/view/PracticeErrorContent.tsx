import { ImageItem } from '@/view/ImageItem';
import styles from './PracticeErrorContent.module.css';

/** What a failed host evaluation shows: the picture, "考试出错啦!" and the host's code. */
export function PracticeErrorContent({ code }: { code: number }) {
  return (
    <div className={styles.content}>
      <ImageItem path="assets/xxhdpi/popup_img_quit.png" width={106} height={80} />
      <div className={styles.title}>考试出错啦!</div>
      <div className={styles.text}>{'出错类型--' + String(code)}</div>
    </div>
  );
}
