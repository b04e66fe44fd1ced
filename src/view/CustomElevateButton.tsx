import { useEffect, useRef, type ReactNode } from 'react';
import styles from './CustomElevateButton.module.css';

/** How long a guarded button ignores taps after an accepted one. */
export const TAP_GUARD_MS = 800;

/**
 * A flat button without colour, shadow or spacing that accepts one tap and then ignores taps
 * for 800 ms. The guard belongs to the mounted button, so a re-render of the screen does not
 * reset it; a newly mounted button is ready at once.
 */
export function CustomElevateButton({ onPressed, children }: { onPressed: () => void; children: ReactNode }) {
  const ready = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      ready.current = true;
    },
    [],
  );
  const tap = () => {
    if (!ready.current) return;
    ready.current = false;
    timer.current = setTimeout(() => {
      ready.current = true;
    }, TAP_GUARD_MS);
    onPressed();
  };
  return (
    <button type="button" className={styles.button} onClick={tap}>
      {children}
    </button>
  );
}
