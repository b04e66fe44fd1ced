/*
 * Draws the settings panel from three numbers and sends every choice back through callbacks.
 * repeatFace and speedFace turn the loop and speed numbers into an icon and a label, and FONT_TABS
 * supplies the font choices. Nothing is kept here, so a tap changes the panel only after the owner
 * passes new props; reset and confirm likewise carry no values.
 */
import { ImageItem } from '@/view/ImageItem';
import { FONT_TABS, repeatFace, speedFace } from '../model/ReadingSettings';
import styles from './SettingView.module.css';

export type SettingViewProps = {
  repeatMode: number;
  /**
   * A speed for which speedFace gives nothing leaves the button without icon or label, though it
   * can still be tapped.
   */
  speed: number;
  /**
   * Compared strictly with each tab's value; a number that matches none leaves no tab chosen.
   */
  fontMode: number;
  /**
   * Carries no value, like onSpeed: the owner works out the next mode from the current one.
   */
  onRepeat(): void;
  onSpeed(): void;
  /**
   * Receives the value of the tapped tab, and is called even when that tab is already chosen.
   */
  onFont(value: number): void;
  onReset(): void;
  onConfirm(): void;
};

/** The reading page's settings: loop and speed, the font size, "重置" and "确定". */
export function SettingView(props: SettingViewProps) {
  // The result is used without a check, unlike that of speedFace, so repeatFace must give a face
  // for each repeatMode passed in.
  const repeat = repeatFace(props.repeatMode);
  const speed = speedFace(props.speed);
  return (
    <div className={styles.cover} data-anchor="setting_container">
      <div className={styles.panel}>
        <div className={`${styles.card} ${styles.modes}`}>
          <button type="button" className={styles.mode} onClick={props.onRepeat} data-testid="repeat-mode">
            <ImageItem path={repeat.icon} width={32} height={32} />
            <span>{repeat.label}</span>
          </button>
          <button type="button" className={styles.mode} onClick={props.onSpeed} data-testid="speed-mode">
            {speed && <ImageItem path={speed.icon} width={32} height={32} />}
            <span>{speed?.label ?? ''}</span>
          </button>
        </div>
        <div className={`${styles.card} ${styles.font}`}>
          <span className={styles.fontLabel}>字体</span>
          <div className={styles.tabs} role="tablist">
            {FONT_TABS.map((tab) => (
              <button
                key={tab.value}
                type="button"
                role="tab"
                aria-selected={tab.value === props.fontMode}
                className={tab.value === props.fontMode ? `${styles.tab} ${styles.chosen}` : styles.tab}
                onClick={() => props.onFont(tab.value)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.reset} onClick={props.onReset}>
            重置
          </button>
          <button type="button" className={styles.confirm} onClick={props.onConfirm}>
            确定
          </button>
        </div>
      </div>
      {/* The dimmed rest of the page takes taps and does nothing with them. */}
      <div className={styles.dim} />
    </div>
  );
}
