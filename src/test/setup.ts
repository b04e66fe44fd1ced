import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// As at start-up: antd-mobile's Toast and Dialog need a React 19 renderer (DOM tests only).
if (typeof document !== 'undefined') {
  const { registerAntdRender } = await import('@/overlay/registerAntdRender');
  registerAntdRender();
}

afterEach(() => cleanup());

// jsdom has no canvas nor media queries; the animation player probes both when it loads.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    const context: Record<PropertyKey, unknown> = {};
    return new Proxy(context, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    });
  } as unknown as HTMLCanvasElement['getContext'];
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
