import { use, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpView } from './warmUpView';

/**
 * The warm-up renders on its own clock (idle periods and frames), as it does beside a page, so
 * these tests let React run it the way a browser does rather than inside act().
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasAct: boolean | undefined;
beforeEach(() => {
  wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
});

const hosts = () => document.querySelectorAll('body > [aria-hidden="true"]').length;

function Throws(): never {
  throw new Error('no such task');
}

/** Never commits: it waits for data that never comes. */
function Waits() {
  use(new Promise<never>(() => undefined));
  return null;
}

describe('warmUpView', () => {
  it('builds the view out of sight and takes it down again, leaving nothing behind', async () => {
    const seen: string[] = [];
    function Probe() {
      useEffect(() => {
        const host = document.querySelector('[data-probe]')?.closest<HTMLElement>('[aria-hidden="true"]');
        seen.push(host?.style.visibility ?? 'not hidden');
        return () => void seen.push('taken down');
      }, []);
      return <span data-probe>练习</span>;
    }
    const before = document.body.childElementCount;
    await warmUpView([<span key="frame" />, <Probe key="content" />]);
    expect(seen).toEqual(['hidden', 'taken down']);
    expect(document.body.childElementCount).toBe(before);
  });

  // A view that throws fails its step within the usual limit, however slow the machine; only
  // the view that never commits needs a short one.
  it.each([
    ['throws while it is built', [<span key="frame" />, <Throws key="content" />], undefined, 'no such task'],
    ['never commits', [<Waits key="frame" />], 50, 'view warm-up step 1 not built in 50 ms'],
  ])('fails and removes its root when a view %s', async (_, steps, limitMs, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(warmUpView(steps, limitMs)).rejects.toThrow(message);
    expect(hosts()).toBe(0);
    error.mockRestore();
  });
});
