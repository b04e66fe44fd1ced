import type { TovrelDevHooks } from '../../src/app/DevHooks';
import styles from './SimulatorApp.module.css';

/** The module frame's dev hooks (development and test builds install them). */
function moduleHooks(): TovrelDevHooks | undefined {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module"]');
  return frame?.contentWindow?.__tovrelDev;
}

const TOASTS: { label: string; show: (hooks: TovrelDevHooks) => void }[] = [
  { label: 'System toast', show: (h) => h.toasts.showToast('服务异常') },
  { label: 'Muted toast', show: (h) => h.toasts.showMutedToast() },
  { label: 'Word added toast', show: (h) => h.toasts.showWordCollectToast(true) },
  { label: 'Word removed toast', show: (h) => h.toasts.showWordCollectToast(false) },
];

/** Buttons that show the module's toasts in its frame, to look at them. */
export function ToastPanel() {
  return (
    <div className={styles.row} aria-label="toasts">
      {TOASTS.map(({ label, show }) => (
        <button
          type="button"
          key={label}
          onClick={() => {
            const hooks = moduleHooks();
            if (hooks) show(hooks);
            else console.warn('[simulator] the module frame has no dev hooks');
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
