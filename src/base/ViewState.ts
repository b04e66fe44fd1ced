import type { ReactNode } from 'react';
import { DevLog } from '@/platform/DevLog';
/** The arguments a route was opened with. */
export type RouteArguments = Record<string, unknown>;

/** The route a page stands in, as a state sees it; the page stack's entries are these. */
export interface PageRoute {
  readonly args: RouteArguments | undefined;
}

/** What a mounted state knows of where it stands: the route of its page, if any. */
export type BuildContext = { route?: PageRoute };

/**
 * A plain class holding a view's logic, with the lifecycle the screens are written in:
 * constructor, `initState`, `didChangeDependencies`, `build`, `setState`, `dispose`, and
 * callbacks after a frame. After `dispose`, `setState`, the state's timers and the promises it
 * guards do nothing, so late answers never touch a closed view.
 */
export abstract class ViewState<P = object> {
  props: P;
  context: BuildContext = {};
  private rerender?: () => void;
  private _mounted = false;
  private _disposed = false;
  private readonly cleanups: (() => void)[] = [];
  private postFrame: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: P) {
    this.props = props;
  }

  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldProps: P): void {}
  abstract build(): ReactNode;

  /** Releases what the state holds; subclasses call it last. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        DevLog.warn(`dispose of ${this.constructor.name}: ${String(error)}`);
      }
    }
    this.postFrame = [];
  }

  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    if (this._mounted) this.rerender?.();
  }

  /** Runs `fn` after the next frame is shown (once). */
  addPostFrameCallback(fn: () => void): void {
    if (this._disposed) return;
    this.postFrame.push(fn);
    if (this._mounted) this.rerender?.();
  }

  /** Registers something to release on dispose. */
  onDispose(fn: () => void): void {
    if (this._disposed) fn();
    else this.cleanups.push(fn);
  }

  /** A timer that never fires after dispose. */
  delay(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this._disposed) fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Waits `ms`; the promise never settles if the state is disposed first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.delay(ms, resolve));
  }

  /** A repeating timer that stops on dispose; returns a function that stops it. */
  every(ms: number, fn: () => void): () => void {
    const timer = setInterval(() => {
      if (this._disposed) clearInterval(timer);
      else fn();
    }, ms);
    const stop = () => clearInterval(timer);
    this.onDispose(stop);
    return stop;
  }

  cancelDelay(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  /** The promise's outcome, unless the state is disposed first: then it never settles. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this._disposed) resolve(value);
        },
        (error: unknown) => {
          if (!this._disposed) reject(error);
        },
      );
    });
  }

  /**
   * @internal used by the binding: the state is mounted and starts (`initState`, then
   * `didChangeDependencies`). A start that throws releases what it had taken, as a dispose does.
   */
  _start(rerender: () => void): void {
    this.rerender = rerender;
    this._mounted = true;
    try {
      this.initState();
      this.didChangeDependencies();
    } catch (error) {
      this._dispose();
      throw error;
    }
  }

  /** @internal used by the binding */
  _runPostFrame(): void {
    if (this._disposed || !this.postFrame.length) return;
    const callbacks = this.postFrame;
    this.postFrame = [];
    for (const fn of callbacks) fn();
  }

  /** @internal used by the binding */
  _dispose(): void {
    if (this._disposed) return;
    try {
      this.dispose();
    } finally {
      this._disposed = true;
      this._mounted = false;
    }
  }
}
