import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetModuleState } from './resetModuleState';

// As at start-up: antd-mobile's Toast and Dialog need a React 19 renderer (DOM tests only).
if (typeof document !== 'undefined') {
  const { registerAntdRender } = await import('@/overlay/registerAntdRender');
  registerAntdRender();
}

// Every test starts from the same module state, whatever the test before it left behind.
beforeEach(() => resetModuleState());
afterEach(() => cleanup());
