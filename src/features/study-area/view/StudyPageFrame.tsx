import type { ReactNode } from 'react';
import { CommonAppBar } from '@/view/CommonAppBar';
import { CustomOnClick } from '@/view/CustomOnClick';
import { ImageItem } from '@/view/ImageItem';
import styles from './StudyPageFrame.module.css';

export const BACK_ICON = 'assets/xxhdpi/actionbar_ic_back_black.png';
/** The title bar's height under the status bar, as on every page of the module. */
export const STUDY_BAR_HEIGHT = 44;

export type StudyPageFrameProps = {
  title: string;
  onBack: () => void;
  /** The back arrow takes one tap and then ignores taps for 800 ms (pages that leave by it). */
  guardBack?: boolean;
  /** The buttons at the right end of the bar, left to right. */
  actions?: ReactNode;
  barColor?: string;
  barHeight?: number;
  background?: string;
  children?: ReactNode;
};

/**
 * The page every study screen stands in: a title bar across the whole width with the back arrow
 * at the left, the title centred on the screen and the actions at the right edge, and the
 * screen's content below it.
 */
export function StudyPageFrame({
  title,
  onBack,
  guardBack = false,
  actions,
  barColor = '#FFFFFF',
  barHeight = STUDY_BAR_HEIGHT,
  background,
  children,
}: StudyPageFrameProps) {
  const arrow = <ImageItem path={BACK_ICON} width={24} height={24} />;
  const back = guardBack ? (
    <CustomOnClick onCustomClick={onBack}>
      <span className={styles.back} style={{ height: barHeight }} role="img" aria-label="返回">
        {arrow}
      </span>
    </CustomOnClick>
  ) : (
    <button
      type="button"
      className={styles.back}
      style={{ height: barHeight }}
      aria-label="返回"
      onClick={onBack}
    >
      {arrow}
    </button>
  );
  return (
    <div className={styles.page} style={background ? { background } : undefined}>
      <CommonAppBar
        color={barColor}
        height={barHeight}
        child={
          <div className={styles.bar}>
            <span className={styles.start}>{back}</span>
            <span className={styles.title} role="heading" aria-level={1}>
              {title}
            </span>
            <span className={styles.end}>{actions}</span>
          </div>
        }
      />
      {children}
    </div>
  );
}
