import { ImageItem } from '@/view/ImageItem';
import styles from './TestDialogContent.module.css';

/** The content of a reading-test dialog: the picture, a title and one line of explanation. */
export function TestDialogContent({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.content}>
      <ImageItem path="assets/xxhdpi/popup_img_quit.png" width={106} height={80} />
      <div className={styles.title}>{title}</div>
      <div className={styles.text}>{text}</div>
    </div>
  );
}
