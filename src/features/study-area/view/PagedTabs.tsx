import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import styles from './PagedTabs.module.css';

/** Drives the paged tabs: which page shows, and a jump to another without animation. */
export class PageController {
  element?: HTMLDivElement;
  private listener?: (page: number) => void;

  constructor(public page: number) {}

  jumpToPage(page: number): void {
    this.page = page;
    if (this.element) this.element.scrollLeft = page * this.element.clientWidth;
    this.listener?.(page);
  }

  /** @internal the view follows the page */
  _listen(listener: ((page: number) => void) | undefined): void {
    this.listener = listener;
  }

  dispose(): void {
    this.listener = undefined;
    this.element = undefined;
  }
}

/**
 * Horizontally paged tabs that also follow a swipe, whole pages only. A page is built the first
 * time it comes near and then kept, so each tab keeps its scroll position while the view lives.
 */
export function PagedTabs({
  count,
  controller,
  renderPage,
}: {
  count: number;
  controller: PageController;
  renderPage: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => new Set([controller.page]));
  // The page on screen is state of its own: once every page is built, a tap or a swipe changes
  // nothing else, and the pages' hidden marks must still follow it.
  const [shown, setShown] = useState(controller.page);
  const near = (page: number) =>
    setBuilt((old) => {
      if (old.has(page) && (page === 0 || old.has(page - 1)) && (page + 1 >= count || old.has(page + 1)))
        return old;
      const next = new Set(old);
      for (const p of [page - 1, page, page + 1]) if (p >= 0 && p < count) next.add(p);
      return next;
    });

  // A jump reads the tabs as they are when it comes, not as they were when the view was made.
  const onJump = useEffectEvent((page: number) => {
    setShown(page);
    near(page);
  });

  useEffect(() => {
    const element = box.current!;
    controller.element = element;
    element.scrollLeft = controller.page * element.clientWidth;
    setShown(controller.page);
    controller._listen((page) => onJump(page));
    return () => controller._listen(undefined);
  }, [controller]);

  const onScroll = () => {
    const element = box.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    controller.page = page;
    setShown(page);
    near(page);
  };

  return (
    <div ref={box} className={styles.pages} onScroll={onScroll} data-paged-tabs>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.page} data-tab-page={i} aria-hidden={shown !== i}>
          {built.has(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
