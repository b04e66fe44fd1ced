import type { ReactNode } from 'react';

/** Runs the callback on every tap of its child; adds no box of its own. */
export function OnClick({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }} onClick={() => onClick()}>
      {children}
    </div>
  );
}
