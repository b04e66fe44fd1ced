import type { ReactElement, ReactNode } from 'react';
import styles from './customGridview.module.css';

/**
 * A non-scrolling grid: rows of `columns` equal cells, each row as high as its tallest cell;
 * cells past the last item stay empty.
 */
export function customGridview(
  itemBuilder: (index: number) => ReactNode,
  columns: number,
  itemCount: number,
): ReactElement {
  const rows = columns > 0 ? Math.ceil(itemCount / columns) : 0;
  return (
    <div className={styles.grid} data-grid>
      {Array.from({ length: rows }, (_, r) => (
        <div className={styles.row} key={r} data-grid-row={r}>
          {Array.from({ length: columns }, (_, i) => {
            const index = r * columns + i;
            return (
              <div className={styles.cell} key={i} data-grid-cell={index < itemCount ? index : 'empty'}>
                {index < itemCount ? itemBuilder(index) : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
