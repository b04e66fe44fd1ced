import { useLayoutEffect, useState } from 'react';
import { Overlay } from '@/overlay/Overlay';

export function OverlayHost() {
  // Ordinary batched updates rather than useSyncExternalStore: the layer changes with every
  // push of a page (its owner on top), and a forced synchronous render per push nests updates
  // until React refuses one when the host opens pages in quick succession.
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    const unsubscribe = Overlay.subscribe(() => setVersion((v) => v + 1));
    setVersion((v) => v + 1);
    return unsubscribe;
  }, []);
  return (
    <>
      {Overlay.entries.map((entry) => (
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
