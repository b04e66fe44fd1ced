import type { ReactElement } from 'react';
import { Overlay } from '@/overlay/Overlay';
import type { BaseDialogBuilder } from './BaseDialogBuilder';
import styles from './QmDialog.module.css';

/** The dialog layer's dimmed mask; a tap on it does not close the dialog. */
function DialogMask({ children }: { children: ReactElement }) {
  return (
    <div className={styles.mask} data-dialog-mask>
      {children}
    </div>
  );
}

/** Shows dialogs on the overlay above the page stack. */
export class QmDialog {
  /**
   * Shows the dialog centred on the mask and returns at once with its overlay id. It closes only
   * through the layer's dismiss: of the topmost dialog (`Overlay.dismissTop`), which the callers'
   * buttons call, or of this id, for an owner that closes its own dialogs when it goes.
   */
  static showQmDialog(builder: ReactElement<Parameters<typeof BaseDialogBuilder>[0]>): number {
    return Overlay.show(<DialogMask>{builder}</DialogMask>);
  }
}

/** The dialog function as the screens call it. */
export const showQmDialog = QmDialog.showQmDialog;
