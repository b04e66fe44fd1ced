import type { ReactNode } from 'react';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { TextConfig } from '../TextConfig';
import styles from './BaseDialogBuilder.module.css';
import { DialogActionType } from './DialogActionType';

export type BaseDialogBuilderProps = {
  child: ReactNode;
  actionType?: DialogActionType;
  confirmText: string;
  confirmColor: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Height of the card in plain pixels; content that needs more makes it taller. */
  height: number;
};

/** The keyboard's height over the page: what the visual viewport lost at the bottom. */
function bottomInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

class _BaseDialogBuilderState extends ViewState<BaseDialogBuilderProps> {
  inset = 0;

  override initState(): void {
    super.initState();
    this.inset = bottomInset();
    const onMetrics = () => {
      const next = bottomInset();
      if (next !== this.inset) this.setState(() => (this.inset = next));
    };
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    this.onDispose(() => {
      viewport?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
    });
  }

  build(): ReactNode {
    const { child, confirmText, confirmColor, cancelText, onConfirm, onCancel, height } = this.props;
    const text = TextConfig.medium14;
    const font = { fontSize: text.fontSize, fontWeight: text.fontWeight };
    // Neither button closes the dialog: each callback dismisses it when its work allows.
    return (
      <div className={styles.column} role="dialog" aria-modal="true">
        {/* The least height: a card cut below its content would hide the buttons. */}
        <div className={styles.card} style={{ minHeight: height }}>
          <div className={styles.child}>{child}</div>
          <div className={styles.spacer} />
          <div className={styles.actions}>
            <button
              type="button"
              className={`${styles.button} ${styles.cancel}`}
              style={font}
              onClick={() => onCancel()}
            >
              {cancelText}
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.confirm}`}
              style={{ ...font, background: confirmColor }}
              onClick={() => onConfirm()}
            >
              {confirmText}
            </button>
          </div>
        </div>
        {/* The card rises by two thirds of an open keyboard. */}
        <div style={{ height: this.inset / 1.5 }} data-keyboard-spacer />
      </div>
    );
  }
}

/** The two-button dialog's card: the caller's content over cancel and confirm. */
export function BaseDialogBuilder(props: BaseDialogBuilderProps) {
  const state = useViewState(() => new _BaseDialogBuilderState(props), props);
  return <>{state?.build()}</>;
}
