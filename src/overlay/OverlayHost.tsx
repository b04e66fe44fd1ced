import { useSyncExternalStore } from 'react';
import { Overlay } from '@/overlay/Overlay';

export function OverlayHost() {
  const entries = useSyncExternalStore(
    (listener) => Overlay.subscribe(listener),
    () => Overlay.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.id}
          data-overlay-entry={entry.id}
          style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
        >
          {entry.node}
        </div>
      ))}
    </>
  );
}
