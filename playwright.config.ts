import { findChromium } from './dev/findChromium.ts';
import { defineConfig } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // A fake microphone for the recorder, no permission prompt, and audio that may start
        // without a tap (the study area's word audio starts by itself).
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    permissions: ['microphone'],
    viewport: { width: 1280, height: 900 },
  },
  webServer: {
    command: `node dev/start.mjs --preview --port=${PORT}`,
    url: `http://127.0.0.1:${PORT}/dev/host/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
