import { execFileSync } from 'node:child_process';
import { findChromium } from './dev/findChromium.ts';
import { defineConfig } from '@playwright/test';

// The test run takes free ports of its own, so it neither fails on a taken 4173 nor talks to
// another run's fixture servers. They are chosen once, by the runner, and kept in the
// environment, which the workers (that load this file again) and the web server inherit.
const PORT_VARIABLES = [
  'E2E_PORT',
  'FIXTURE_MAIN_PORT',
  'FIXTURE_SECOND_PORT',
  'FIXTURE_REGION_PORT',
  'FIXTURE_HOST_FILES_PORT',
] as const;
const missing = PORT_VARIABLES.filter((name) => !process.env[name]);
if (missing.length) {
  const script =
    'const net=require("node:net");const n=Number(process.argv[1]);const s=[];' +
    'const next=()=>{if(s.length===n){console.log(s.map(x=>x.address().port).join(" "));s.forEach(x=>x.close());return}' +
    'const x=net.createServer().listen(0,"127.0.0.1",next);s.push(x)};next()';
  const free = execFileSync(process.execPath, ['-e', script, String(missing.length)], { encoding: 'utf8' })
    .trim()
    .split(' ');
  missing.forEach((name, i) => (process.env[name] = free[i]));
}
const PORT = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI a test that fails once is run again; the report counts it as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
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
