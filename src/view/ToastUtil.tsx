import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import toastSureIcon from '@/assets/images/xxhdpi/common_ic_toastsure.svg';
import volumeReminderIcon from '@/assets/images/xxhdpi/common_ic_volumereminder.svg';
import type { BuildContext } from '@/base/ViewState';
import styles from './ToastUtil.module.css';
import { DevLog } from '@/platform/DevLog';

export const MUTED_TOAST_TEXT = '请调大音量后播放';
export const WORD_ADDED_TEXT = '已加入生字本，可在\n“生字本”中查看';
export const WORD_REMOVED_TEXT = '已将该字从生字本移除';
export const MUTED_TOAST_MS = 2000;
export const WORD_COLLECT_TOAST_MS = 800;

/** The in-page toast layer: one toast at a time, centred over the page, never catching taps. */
class InPageToastLayer {
  private root?: Root;
  private timer?: ReturnType<typeof setTimeout>;

  show(node: ReactNode, durationMs: number): void {
    if (!this.root || !this.container?.isConnected) {
      this.container = document.createElement('div');
      this.container.className = styles.layer;
      document.body.appendChild(this.container);
      this.root = createRoot(this.container);
    }
    clearTimeout(this.timer);
    const root = this.root;
    flushSync(() => root.render(node));
    this.timer = setTimeout(() => root.render(null), durationMs);
  }

  private container?: HTMLDivElement;
}

const layer = new InPageToastLayer();

/** Toasts over the current page. Each returns at once. */
export class ToastUtil {
  /** The system toast: short, centred. */
  static showToast(text: string): void {
    // The toast, its animation library and antd-mobile's render hook (the toast is the module's
    // only imperative antd-mobile view) load with the first toast, not with the first page.
    Promise.all([import('antd-mobile/es/components/toast'), import('@/overlay/registerAntdRender')]).then(
      ([{ default: Toast }, { registerAntdRender }]) => {
        registerAntdRender();
        Toast.show({ content: <span className={styles.systemText}>{text}</span>, position: 'center' });
      },
      (error: unknown) => DevLog.warn(`toast "${text}" not shown: ${String(error)}`),
    );
  }

  /** Shown by the audio buttons when the system volume is zero. */
  static showMutedToast(_context?: BuildContext): void {
    layer.show(
      <div role="status" className={`${styles.box} ${styles.muted}`}>
        <img src={volumeReminderIcon} alt="" className={styles.mutedIcon} />
        <span className={styles.text}>{MUTED_TOAST_TEXT}</span>
      </div>,
      MUTED_TOAST_MS,
    );
  }

  /** Shown by the word cards when a word goes into the word book or leaves it. */
  static showWordCollectToast(_context: BuildContext | undefined, added: boolean): void {
    layer.show(
      <div role="status" className={`${styles.box} ${styles.collect}`}>
        <img src={toastSureIcon} alt="" className={styles.collectIcon} />
        <span className={styles.text}>{added ? WORD_ADDED_TEXT : WORD_REMOVED_TEXT}</span>
      </div>,
      WORD_COLLECT_TOAST_MS,
    );
  }
}
