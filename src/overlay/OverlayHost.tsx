import { useSyncExternalStore } from 'react';
import { Overlay } from '@/overlay/Overlay';

export function OverlayHost() {
  const entries = useSyncExternalStore(
    (listener) => Overlay.subscribe(listener),
    () => Overlay.entries,
  );
  // Read on every change of the layer, which includes a change of the route on top.
  useSyncExternalStore(
    (listener) => Overlay.subscribe(listener),
    () => Overlay.activeOwner,
  );
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.id}
          data-overlay-entry={entry.id}
          style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
          hidden={!Overlay.isShown(entry)}
        >
          {entry.node}
        </div>
      ))}
    </>
  );
}
