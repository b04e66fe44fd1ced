import type { ReactElement } from 'react';
import { Overlay } from '../../app/overlay/Overlay';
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
   * Shows the dialog centred on the mask and returns at once. It closes only through the layer's
   * dismiss of the topmost dialog (`Overlay.dismissTop`), which the callers' buttons call.
   */
  static showQmDialog(builder: ReactElement<Parameters<typeof BaseDialogBuilder>[0]>): void {
    Overlay.show(<DialogMask>{builder}</DialogMask>);
  }
}

/** The dialog function as the screens call it. */
export const showQmDialog = QmDialog.showQmDialog;
