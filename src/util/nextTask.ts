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
