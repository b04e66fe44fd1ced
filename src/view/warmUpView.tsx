import { Component, startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '@/util/whenIdle';

/**
 * How long one step may take, from its render to the frame after its commit. A step takes a
 * frame or two; one that is still not built by then (a page in the background gets no frames) is
 * given up, and its root taken down.
 */
export const WARM_UP_STEP_MS = 5000;

function Committed({ children, onCommit }: { children: ReactNode; onCommit: () => void }) {
  useEffect(onCommit, [onCommit]);
  return children;
}

/** Catches a view that fails to build, so its step fails instead of waiting for a commit. */
class StepBoundary extends Component<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function withinLimit(step: Promise<void>, ms: number, message: string): Promise<void> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    limit = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(limit));
}

/**
 * Builds a page's view out of sight, lays it out, and takes it down again: its components have
 * run, its styles have been matched and its text shaped before a learner opens the page. The
 * view comes in `steps`, each a fuller build of the one before (the page's frame, then its
 * content), so each frame lays out only a part: no step makes a long frame of its own. The views
 * get made-up props whose handlers do nothing; each is built in a transition, which yields to
 * input between components, in a root of its own, which nothing else reads.
 *
 * A view that throws while it is built fails the warm-up with its error, and a step that is not
 * built within `stepLimitMs` fails it too; either way the root is taken down and its element
 * removed.
 */
export async function warmUpView(steps: readonly ReactNode[], stepLimitMs = WARM_UP_STEP_MS): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;overflow:hidden;visibility:hidden;' +
    'pointer-events:none;z-index:-1';
  document.body.append(host);
  // The failure reaches the caller through the step; React need not report it again.
  const root = createRoot(host, { onCaughtError: () => undefined });
  try {
    for (const [index, node] of steps.entries()) {
      await whenIdle();
      const built = new Promise<void>((resolve, reject) =>
        startTransition(() =>
          root.render(
            <StepBoundary onError={reject}>
              <Committed onCommit={resolve}>{node}</Committed>
            </StepBoundary>,
          ),
        ),
      );
      // The frame after the commit lays the step out.
      await withinLimit(
        built.then(nextFrame),
        stepLimitMs,
        `view warm-up step ${index + 1} not built in ${stepLimitMs} ms`,
      );
    }
    await whenIdle();
  } finally {
    root.unmount();
    host.remove();
  }
}
