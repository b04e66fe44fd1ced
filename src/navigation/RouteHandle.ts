import type { BaseState } from '@/base/BaseState';
import type { Page } from '@/base/Page';
import type { PageRoute, RouteArguments } from '@/base/ViewState';
import { Overlay } from '@/overlay/Overlay';

/**
 * standard: slides in; instant: shown and removed at once; sheet: a bottom sheet over a dimmed
 * page below, which stays shown (the back key closes the sheet first).
 */
export type TransitionKind = 'standard' | 'instant' | 'sheet';
export type { RouteArguments };

let nextRouteId = 1;

/** One entry of the page stack. */
export class RouteHandle implements PageRoute {
  readonly id = nextRouteId++;
  /** The mounted page's state, once it is built. */
  state?: BaseState<unknown>;
  readonly completion: Promise<unknown>;
  /** Counts the pages the route has shown; each new one gets a state of its own. */
  revision = 0;
  private resolveCompletion!: (value: unknown) => void;
  private finished = false;

  constructor(
    /** An entry page whose code is still loading stands in for it until it arrives. */
    public page: Page<unknown>,
    readonly kind: TransitionKind,
    readonly args: RouteArguments | undefined,
    /** `off` and `pushWithoutAnimator` name their route after the page class. */
    readonly name: string | undefined,
    /** A sheet: whether a tap on the dimmed page below closes it. */
    readonly barrierDismissible = true,
  ) {
    this.completion = new Promise((resolve) => (this.resolveCompletion = resolve));
  }

  /** The page is closed: its completion resolves with `value`. */
  finish(value?: unknown): void {
    if (this.finished) return;
    this.finished = true;
    // The page's dialogs go with it.
    Overlay.dismissOwnedBy(this);
    this.resolveCompletion(value);
  }
}
