/** Scrolls an element to a vertical offset over `ms` with an ease-in-out curve, clamped to its bounds. */
export function animateScroll(element: HTMLElement, target: number, ms = 300): void {
  const max = Math.max(0, element.scrollHeight - element.clientHeight);
  const to = Math.max(0, Math.min(max, target));
  const from = element.scrollTop;
  if (from === to) return;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
    element.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
