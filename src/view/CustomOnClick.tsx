import type { ReactNode } from 'react';
import { CustomElevateButton } from './CustomElevateButton';

/** Wraps its child in a guarded flat button: one tap, then 800 ms of nothing. */
export function CustomOnClick({
  onCustomClick,
  children,
}: {
  onCustomClick: () => void;
  children: ReactNode;
}) {
  return <CustomElevateButton onPressed={onCustomClick}>{children}</CustomElevateButton>;
}
