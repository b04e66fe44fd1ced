import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetModuleState } from './resetModuleState';

if (typeof document !== 'undefined') {
  // The vector-animation player draws on a canvas as it loads; jsdom has none.
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect: () => undefined,
  })) as unknown as HTMLCanvasElement['getContext'];
  // It also asks whether the learner prefers reduced motion.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  // As at start-up: antd-mobile's Toast and Dialog need a React 19 renderer (DOM tests only).
  const { registerAntdRender } = await import('@/overlay/registerAntdRender');
  registerAntdRender();
  // The toast loads its library with its first showing; compiled here, a toast a page shows as
  // its test ends is drawn then, not after the test's document has gone. One still showing when
  // a test ends is closed with it: its own timer would close it after the file's window had gone.
  const { default: Toast } = await import('antd-mobile/es/components/toast');
  afterEach(() => Toast.clear());
  // The animation player polls the document's readiness every 100 ms from its import until the
  // document is complete. A test can load it as it ends, so the poll may start after the file's
  // last hook: the poll stops itself once the file's document has gone.
  const setIntervalOf = globalThis.setInterval;
  globalThis.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || handler.name !== 'checkReady')
      return setIntervalOf(handler, ms, ...args);
    const poll = setIntervalOf(() => {
      if (typeof document === 'undefined') clearInterval(poll);
      else (handler as () => void)();
    }, ms);
    return poll;
  }) as typeof setInterval;
}

// Every test starts from the same module state, whatever the test before it left behind.
beforeEach(() => resetModuleState());
afterEach(() => cleanup());
