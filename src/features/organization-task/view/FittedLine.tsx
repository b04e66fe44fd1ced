import { useLayoutEffect, useRef } from 'react';

/** The least share of its own size a line's font shrinks to; a line still too wide past it ends in "…". */
const LEAST_SCALE = 0.8;
/** Font size steps, in logical pixels, when the first guess still leaves the line too wide. */
const STEP = 0.5;

/**
 * One line of text that shows every character it is given: when the text is wider than the box
 * the layout gives it, its font shrinks just enough to fit. The box must take its width from the
 * layout, not from the text; its own CSS says the line's full size and its one-line cut.
 */
export function FittedLine({ text, className }: { text: string; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    const fit = () => {
      // A change of the font changes the line's height, not its width: only a new width refits.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.style.fontSize = '';
      if (width === 0 || el.scrollWidth <= width) return;
      const full = parseFloat(getComputedStyle(el).fontSize);
      const least = full * LEAST_SCALE;
      let size = Math.max(least, Math.floor(((full * (width - 1)) / el.scrollWidth) * 10) / 10);
      el.style.fontSize = `${size}px`;
      while (el.scrollWidth > width && size > least) {
        size = Math.max(least, size - STEP);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={className}>
      {text}
    </span>
  );
}
