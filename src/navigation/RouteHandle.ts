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
  /** The mounted page's state, once it has started. */
  state?: BaseState<unknown>;
  readonly completion: Promise<unknown>;
  /** Whether the route has been covered since it entered: shown again, it enters no more. */
  entered = false;
  /** Counts the pages the route has shown; each new one gets a state of its own. */
  revision = 0;
  /** The revision whose page `state` belongs to. */
  private stateRevision = -1;
  private readonly stateWaiters = new Set<() => void>();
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
    this.notifyState();
  }

  /**
   * The navigator has started the state of the page of `revision`, or none when the page
   * failed to start or to build: the back key then closes the route.
   */
  attachState(state: BaseState<unknown> | undefined, revision: number): void {
    this.state = state;
    this.stateRevision = revision;
    this.notifyState();
  }

  /**
   * The started state of the page the route shows from `revision` on (the current page by
   * default), as soon as there is one; none when the route closes first.
   */
  stateFrom(revision = this.revision): Promise<BaseState<unknown> | undefined> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.finished) resolve(undefined);
        else if (this.stateRevision >= revision) resolve(this.state);
        else return;
        this.stateWaiters.delete(check);
      };
      this.stateWaiters.add(check);
      check();
    });
  }

  private notifyState(): void {
    for (const check of [...this.stateWaiters]) check();
  }
}
