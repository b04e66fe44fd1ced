import { TextConfig } from './TextConfig';
import styles from './RedPointView.module.css';

/** A red count badge at offsets from the top right of its positioned parent; always 12 × 12. */
export function RedPointView({ count, right, top }: { count: number; right: number; top: number }) {
  const { fontSize, fontWeight } = TextConfig.normal8;
  return (
    <span className={styles.point} style={{ right, top, fontSize, fontWeight }} data-red-point>
      {count}
    </span>
  );
}
