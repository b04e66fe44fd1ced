import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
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
  // its test ends is drawn then, not after the test's document has gone.
  await import('antd-mobile/es/components/toast');
  // The animation player polls the document's readiness every 100 ms from its import until the
  // document is complete; in a file whose test loaded it and ended sooner, the poll would run
  // after the file's document had gone. Its polls are stopped with the file.
  const readyPolls: Parameters<typeof clearInterval>[0][] = [];
  const setIntervalOf = globalThis.setInterval;
  globalThis.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setIntervalOf(handler, ms, ...args);
    if (typeof handler === 'function' && handler.name === 'checkReady') readyPolls.push(id);
    return id;
  }) as typeof setInterval;
  afterAll(() => readyPolls.forEach((id) => clearInterval(id)));
}

// Every test starts from the same module state, whatever the test before it left behind.
beforeEach(() => resetModuleState());
afterEach(() => cleanup());
