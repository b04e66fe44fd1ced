import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// As at start-up: antd-mobile's Toast and Dialog need a React 19 renderer (DOM tests only).
if (typeof document !== 'undefined') {
  const { registerAntdRender } = await import('@/overlay/registerAntdRender');
  registerAntdRender();
}

afterEach(() => cleanup());
