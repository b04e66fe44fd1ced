/** Until when idle work waits (the page's clock, ms): 0 when it need not. */
let pausedUntil = 0;

/**
 * Holds back idle work (see `whenIdle`) for the next `ms`: a page being opened has the main
 * thread to itself, and what is made ready meanwhile waits until it has settled.
 */
export function pauseIdleWork(ms: number): void {
  pausedUntil = Math.max(pausedUntil, performance.now() + ms);
}

/**
 * Resolves when the page is next idle (no frame or task waiting), so work started then does not
 * hold up what the learner waits for; in a later task where the browser cannot tell. While idle
 * work is held back (`pauseIdleWork`), it resolves only once the hold is over.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const wait = () => {
      const held = pausedUntil - performance.now();
      if (held > 0) setTimeout(wait, held);
      else if (typeof requestIdleCallback === 'function') requestIdleCallback(idle);
      else setTimeout(idle, 0);
    };
    // A hold that began while waiting for the idle period counts too.
    const idle = () => (pausedUntil > performance.now() ? wait() : resolve());
    wait();
  });
}
