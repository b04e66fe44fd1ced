/*
 * Draws a white bar with a back arrow above a failure text. It keeps no state: the caller supplies
 * both the words and what a tap on the arrow does, which for RouteErrorBoundary is removing its
 * own route.
 */
import { CommonAppBar } from '@/view/CommonAppBar';
import { CustomOnClick } from '@/view/CustomOnClick';
import { ImageItem } from '@/view/ImageItem';
import styles from '@/navigation/PageFailedView.module.css';

/** What a route shows when its page cannot be shown: the failure text, and a way back. */
export function PageFailedView({ text, onBack }: { text: string; onBack: () => void }) {
  // The alert role lets screen readers announce the failure when it replaces the page.
  return (
    <div className={styles.page} role="alert">
      <CommonAppBar
        color="#fff"
        height={44}
        child={
          <span className={styles.back}>
            <CustomOnClick onCustomClick={onBack}>
              <span aria-label="返回" role="img" className={styles.backFace}>
                <ImageItem path="assets/xxhdpi/actionbar_ic_back_black.png" width={24} height={24} />
              </span>
            </CustomOnClick>
          </span>
        }
      />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
