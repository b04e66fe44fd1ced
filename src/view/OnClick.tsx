import type { ReactNode } from 'react';

/** Runs the callback on every tap of its child; adds no box of its own. `data-tap` marks it as a tap target. */
export function OnClick({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }} data-tap onClick={() => onClick()}>
      {children}
    </div>
  );
}
