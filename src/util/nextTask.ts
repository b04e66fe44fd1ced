/**
 * Resolves in a later task of the event loop (not a microtask), so the work that follows does not
 * lengthen the current task. A message channel rather than a timer: no 4 ms clamp, and fake
 * timers in tests do not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long `afterNextPaint` waits for a frame: a page out of sight draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves in the task after the next frame has been drawn, so work started then comes after the
 * paint of what was put on screen before it; after `FRAME_WAIT_MS` without a frame, at once.
 */
export function afterNextPaint(): Promise<void> {
  // Where nothing is drawn (Node), the next task.
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void nextTask().then(resolve);
    };
    const timer = setTimeout(go, FRAME_WAIT_MS);
    requestAnimationFrame(go);
  });
}
