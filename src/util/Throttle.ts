/**
 * Lets one action through, then ignores further calls for a while (leading edge): the first
 * tap runs at once, and the quiet time counts from the tap that ran.
 */
export class Throttle {
  private busy = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly durationMs = 1000) {}

  call(action: () => void): void {
    if (this.busy) return;
    this.busy = true;
    try {
      action();
    } finally {
      // Started even when the action throws, or the control would stay dead. Not cancelled
      // when the page closes: it only clears the flag.
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.busy = false;
      }, this.durationMs);
    }
  }
}
