/** Length of one run of the icon animation; its two frames take half each. */
export const ICON_ANIMATION_MS = 500;

/** What the animation needs of its state: a repeating timer that ends with it, and a rebuild. */
type Animated = { every(ms: number, fn: () => void): () => void; setState(): void };

/**
 * The two-frame icon animation of the audio buttons: a value from 0 to 1 that runs again and
 * again over 500 ms while playing. The buttons read only which half it is in, so it moves in
 * steps of half a run and rebuilds its state at each step.
 */
export class IconFrames {
  private _value = 0;
  private stopTimer?: () => void;

  constructor(private readonly state: Animated) {}

  get value(): number {
    return this._value;
  }

  get running(): boolean {
    return this.stopTimer !== undefined;
  }

  /** Runs from the start of a run, repeating. */
  repeat(): void {
    this.stop();
    this._value = 0;
    this.stopTimer = this.state.every(ICON_ANIMATION_MS / 2, () => {
      this._value = this._value > 0.5 ? 0 : 0.75;
      this.state.setState();
    });
  }

  /** Stops where it is. */
  stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this._value = 0;
  }
}
