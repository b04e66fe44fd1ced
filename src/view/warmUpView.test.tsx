import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { warmUpView } from './warmUpView';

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
    // The warm-up renders on its own clock (idle periods and frames), as it does beside a page, so
    // the test lets React run it the way a browser does rather than inside act().
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await warmUpView([<span key="frame" />, <Probe key="content" />]);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
    expect(seen).toEqual(['hidden', 'taken down']);
    expect(document.body.childElementCount).toBe(before);
  });
});
