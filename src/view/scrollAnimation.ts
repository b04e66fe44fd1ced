/** The ease-in-out curve of scrolls: cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // Find u with x(u) = t by bisection: x is monotonic on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * Animates an element's scroll position to a target over `ms` on the ease-in-out curve; the
 * target is held to the element's scroll range. Answers a function that stops the animation
 * where it is: a new scroll of the same element, or its owner going away, calls it first.
 */
export function animateScroll(element: HTMLElement, target: number, ms = 300): () => void {
  const end = Math.max(0, Math.min(target, element.scrollHeight - element.clientHeight));
  const start = element.scrollTop;
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = ms > 0 ? Math.min(1, (now - began) / ms) : 1;
    element.scrollTop = start + (end - start) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
