/*
 * Checks that opening a page over another, or replacing the top one, delays idle work by
 * `OPENING_PAUSE_MS`, while the first push onto an empty stack does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { whenIdle } from '@/util/whenIdle';
import { OPENING_PAUSE_MS, PageStack } from './PageStack';

class PlainState extends BaseState {
  buildContent() {
    return null;
  }
}

class PlainPage extends Page {
  createState() {
    return new PlainState({});
  }
}

describe('PageStack', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('holds idle work back while a page opens (a push or a replacement), not for the first page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    const idle: (() => void)[] = [];
    // The stub stores callbacks without running them, so the length of `idle` counts the requests
    // that got through.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const stack = new PageStack();
    stack.push(new PlainPage({}), 'instant');
    void whenIdle();
    expect(idle).toHaveLength(1);
    for (const open of [
      () => stack.push(new PlainPage({}), 'standard'),
      () => stack.replaceTop(new PlainPage({}), 'instant'),
    ]) {
      idle.length = 0;
      open();
      void whenIdle();
      // At 999 of the 1000 ms nothing has been requested; the last millisecond lets the request
      // out.
      await vi.advanceTimersByTimeAsync(OPENING_PAUSE_MS - 1);
      expect(idle).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(idle).toHaveLength(1);
    }
  });
});
