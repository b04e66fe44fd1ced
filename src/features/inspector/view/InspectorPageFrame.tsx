/*
 * Puts a fixed title bar above whatever content a page passes in, keeping no state of its own.
 */
import type { ReactNode } from 'react';
import { assetImageUrl } from '@/view/assetImageUrl';
import { CommonAppBar } from '@/view/CommonAppBar';
import styles from './InspectorPageFrame.module.css';

const BACK_ICON = 'assets/xxhdpi/actionbar_ic_back_black.png';

/** The inspector pages' frame: a white title bar with the back arrow, the content below. */
export function InspectorPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  /**
   * Runs on a tap of the arrow. The frame does not navigate by itself, so a page has to leave or
   * close here, or the arrow does nothing.
   */
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <CommonAppBar
        color="#fff"
        height={44}
        child={
          <div className={styles.bar}>
            <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
              <img src={assetImageUrl(BACK_ICON)} alt="" />
            </button>
            <span className={styles.title}>{title}</span>
          </div>
        }
      />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
