import { SpinLoading } from 'antd-mobile';
import type { Atom } from 'jotai';
import { useAtomValue } from 'jotai';
import { GlobalProviders } from '@/base/GlobalProviders';
import { ImageItem } from '@/view/ImageItem';
import styles from './LoadingDialog.module.css';

export const LOADING_TEXT = '资料加载中,请稍候!';

/**
 * The word database's loading dialog over a dimmed mask that does not close it. The share
 * downloaded shows under the spinner once the server has told the size.
 */
export function LoadingDialog({ progress }: { progress: Atom<number> }) {
  const percent = useAtomValue(progress, { store: GlobalProviders.instance.container });
  return (
    <div className={styles.mask} data-dialog-mask>
      <div className={styles.card} role="dialog" aria-label={LOADING_TEXT}>
        <ImageItem path="assets/xxhdpi/popup_img_updatereminder.png" width={120} height={90} />
        <span className={styles.text}>{LOADING_TEXT}</span>
        <SpinLoading color="#2BC5D6" style={{ '--size': '32px' }} />
        <span className={styles.progress} aria-label="下载进度">
          {percent >= 0 ? `${percent}%` : ''}
        </span>
      </div>
    </div>
  );
}
