import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '@/util/whenIdle';

function Committed({ children, onCommit }: { children: ReactNode; onCommit: () => void }) {
  useEffect(onCommit, [onCommit]);
  return children;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Builds a page's view out of sight, lays it out, and takes it down again: its components have
 * run, its styles have been matched and its text shaped before a learner opens the page. The
 * view comes in `steps`, each a fuller build of the one before (the page's frame, then its
 * content), so each frame lays out only a part: no step makes a long frame of its own. The views
 * get made-up props whose handlers do nothing; each is built in a transition, which yields to
 * input between components, in a root of its own, which nothing else reads.
 */
export async function warmUpView(steps: readonly ReactNode[]): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;overflow:hidden;visibility:hidden;' +
    'pointer-events:none;z-index:-1';
  document.body.append(host);
  const root = createRoot(host);
  try {
    for (const node of steps) {
      await whenIdle();
      await new Promise<void>((resolve) =>
        startTransition(() => root.render(<Committed onCommit={resolve}>{node}</Committed>)),
      );
      // The frame after the commit lays the step out.
      await nextFrame();
    }
    await whenIdle();
  } finally {
    root.unmount();
    host.remove();
  }
}
