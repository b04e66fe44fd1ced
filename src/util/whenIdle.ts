/**
 * Resolves when the page is next idle (no frame or task waiting), so work started then does not
 * hold up what the learner waits for; in a later task where the browser cannot tell.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}
