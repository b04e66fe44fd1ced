import { assetImageUrl } from '@/view/assetImageUrl';
import { LoadFailedView } from '@/view/LoadFailedView';
import styles from './OrganizationEmptyPage.module.css';

export const EMPTY_TEXT = '暂无相关内容';

/** The empty view of the inspector's comment and task pages. */
export function organizationEmptyPage() {
  return (
    <div className={styles.empty} data-empty-view>
      <img className={styles.picture} src={assetImageUrl('assets/xxhdpi/xcointask_img_notask1.png')} alt="" />
      <span className={styles.text}>{EMPTY_TEXT}</span>
    </div>
  );
}

/** In the empty view's place when the list could not be loaded: the failure, with a retry. */
export function organizationLoadFailedPage(onRetry: () => void) {
  return (
    <div className={styles.empty} data-load-failed-view>
      <LoadFailedView onRetry={onRetry} />
    </div>
  );
}
