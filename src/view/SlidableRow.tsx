import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { MySlidableAction, type MySlidableActionProps } from './MySlidableAction';
import styles from './SlidableRow.module.css';

export type SlidableRowProps = {
  /** The actions revealed by a swipe to the left, in order. */
  actions: MySlidableActionProps[];
  /** Part of the row's width the revealed actions take together. */
  extentRatio?: number;
  children: ReactNode;
};

const CLEAR_ROW = { '--background': 'transparent' } as CSSProperties;

/** A swipe-to-reveal row: its actions share the revealed area by their flex. */
export function SlidableRow({ actions, extentRatio = 0.5, children }: SlidableRowProps) {
  const ref = useRef<SwipeActionRef>(null);
  const context = { close: () => ref.current?.close() };
  const total = actions.reduce((sum, action) => sum + (action.flex ?? 1), 0) || 1;
  // The face (`MySlidableAction`) draws the colour and the rounded corners: the list's button
  // under it and the row behind it stay clear, or their own grey and white fill the corners.
  const rightActions: NonNullable<SwipeActionProps['rightActions']> = actions.map((action, index) => ({
    key: index,
    color: 'transparent',
    text: (
      <span
        className={styles.share}
        style={{ width: `calc(${(extentRatio * 100 * (action.flex ?? 1)) / total}cqw)` }}
      >
        <MySlidableAction {...action} />
      </span>
    ),
    onClick: () => {
      if (!action.onPressed) return;
      action.onPressed(context);
      if (action.autoClose ?? true) context.close();
    },
  }));
  return (
    <SwipeAction
      ref={ref}
      className={styles.row}
      style={CLEAR_ROW}
      rightActions={rightActions}
      closeOnAction={false}
    >
      {children}
    </SwipeAction>
  );
}
