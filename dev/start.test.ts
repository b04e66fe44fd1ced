// @vitest-environment node
import { chromium } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { findChromium } from './findChromium';

/**
 * Moves all ports but the page's to free ones, so a run does not collide with servers already on
 * the default ports. The keys also serve below as the names the printed list must contain.
 */
const FREE = {
  FIXTURE_MAIN_PORT: '0',
  FIXTURE_SECOND_PORT: '0',
  FIXTURE_REGION_PORT: '0',
  FIXTURE_HOST_FILES_PORT: '0',
};

// Vite's dependency caches of the servers these tests start, none of them `npm start`'s own
// (node_modules/.vite): a developer's running simulator keeps its dependencies.
const CACHES = path.join('node_modules', '.vite-tests');
mkdirSync(CACHES, { recursive: true });
const TEST_CACHE = mkdtempSync(path.join(CACHES, 'start-test-'));
const made: string[] = [TEST_CACHE];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function spawnStart(
  env: Record<string, string | undefined>,
  args: string[],
  cacheDir = TEST_CACHE,
): ChildProcess {
  return spawn(process.execPath, ['dev/start.mjs', ...args, `--cache-dir=${cacheDir}`], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Runs `npm start`'s script until it prints the simulator's address or ends. */
function start(env: Record<string, string>, args: string[] = ['--port=0']) {
  const child = spawnStart(env, args);
  let output = '';
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Host simulator:')) child.kill('SIGTERM');
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** Runs `npm start`'s script on free ports until `stop`; resolves once the simulator is served. */
async function serve(cacheDir: string, env: Record<string, string | undefined> = {}) {
  const child = spawnStart({ ...FREE, ...env }, ['--port=0'], cacheDir);
  const run = { output: '', url: '' };
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      run.output += chunk.toString();
      const address = /Host simulator: (\S+)/.exec(run.output);
      if (address && !run.url) {
        run.url = address[1];
        resolve();
      }
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    void exited.then(() => reject(new Error(`npm start ended:\n${run.output}`)));
  });
  const stop = () => {
    child.kill('SIGTERM');
    return exited;
  };
  return Object.assign(run, { stop });
}

let taken: Server | undefined;
// With no server taken it resolves at once. The variable is not cleared, but closing a closed
// server still calls back, so a later test is not held up.
afterEach(() => new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve())));

/**
 * Listens on a port the system picks and holds it until afterEach, so the script started meanwhile
 * finds it in use.
 */
async function takePort(): Promise<number> {
  taken = createServer();
  await new Promise<void>((resolve) => taken!.listen(0, '127.0.0.1', resolve));
  return (taken.address() as { port: number }).port;
}

describe('npm start', () => {
  it('prints every port it uses, each with what moves it', async () => {
    const { output } = await start(FREE);
    // Expects a line such as "  8701   main fixture server   FIXTURE_MAIN_PORT"; the "m" flag
    // makes ^ and $ match at each line of the output.
    for (const move of ['--port=N', ...Object.keys(FREE)])
      expect(output).toMatch(new RegExp(`^ +\\d+ .*${move}$`, 'm'));
  }, 30_000);

  it.each([
    ['FIXTURE_MAIN_PORT', 'main fixture server'],
    ['FIXTURE_SECOND_PORT', 'second fixture server'],
    ['FIXTURE_REGION_PORT', 'region-data server'],
    ['FIXTURE_HOST_FILES_PORT', "host's files"],
  ])(
    'stops with a message when the port of %s is taken',
    async (variable, what) => {
      const port = await takePort();
      // The later key wins over the '0' from FREE, so just one port is blocked.
      const { code, output } = await start({ ...FREE, [variable]: String(port) });
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} (${what}) is taken by another program`);
      expect(output).toContain(`move this one with ${variable}`);
      expect(output).not.toContain('Host simulator:');
    },
    30_000,
  );

  it('stops with a message when the page port is taken', async () => {
    const port = await takePort();
    const { code, output } = await start(FREE, [`--port=${port}`]);
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} (host simulator and module) is taken`);
  }, 30_000);
});

describe('npm run fixtures', () => {
  it('starts the fixture servers alone, and the settings it prints reach them from the packaged origin', async () => {
    const child = spawnStart(FREE, ['--servers-only']);
    let output = '';
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        const collect = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('VITE_REFERER_TOKEN')) resolve();
        };
        child.stdout!.on('data', collect);
        child.stderr!.on('data', collect);
        void exited.then(() => reject(new Error(`the fixture servers ended:\n${output}`)));
      });
      expect(output).not.toContain('Host simulator:');
      expect(output).not.toContain('--port=N');
      const setting = (name: string) => new RegExp(`^ +${name}=(\\S+)$`, 'm').exec(output)?.[1] ?? '';
      const origin = 'https://appassets.androidplatform.net';
      const headers = { origin, 'referer-token': 'x' };
      const course = await fetch(
        new URL(
          'qarnPay/ondrivalBaseCourse/getBaseCourseDetailWithRkl.do?courseId=fixture-course',
          setting('VITE_MAIN_SERVER'),
        ),
        { headers },
      );
      expect(course.headers.get('access-control-allow-origin')).toBe(origin);
      expect(await course.json()).toMatchObject({ code: 200, success: true });
      const online = await fetch(
        new URL('apps/5d0c8a41e9b27f3a6c1e04b8d2f79a6e', setting('VITE_SECOND_SERVER')),
        { headers },
      );
      expect(online.headers.get('access-control-allow-origin')).toBe(origin);
      expect(online.status).toBe(200);
      const database = await fetch(
        new URL('regiondb/TQK240912/v1/area.db', setting('VITE_REGION_DATA_SERVER')),
        {
          headers,
        },
      );
      expect(database.headers.get('access-control-allow-origin')).toBe(origin);
      expect(database.status).toBe(200);
      expect(setting('VITE_HOST_FILE_BASE')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/host-files\/$/);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 30_000);
});

describe('npm start beside the tests', () => {
  it('keeps serving a working simulator while a test runs a server of its own and the test build is written', async () => {
    // The developer's `npm start`, on a cache of its own here so that this test cannot disturb a
    // real one: the same script, configuration and watched checkout, started from a shell (no
    // NODE_ENV; the tests' servers run with vitest's "test", so their dependencies differ).
    const developerCache = mkdtempSync(path.join(CACHES, 'developer-'));
    made.push(developerCache);
    const developer = await serve(developerCache, { NODE_ENV: undefined });
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const failed: string[] = [];
      const newPage = async () => {
        const page = await (await browser.newContext()).newPage();
        page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
        page.on('requestfailed', (r) => void failed.push(`${r.failure()?.errorText} ${r.url()}`));
        return page;
      };
      // A page of the developer's server stays open throughout (a light one: the dependencies
      // it does not load come from the cache on disk later); its first load settles the cache.
      const open = await newPage();
      await open.goto(new URL('/dev/worddb/', developer.url).href);
      await open.locator('body[data-ready="true"]').waitFor({ timeout: 90_000 });
      await expect
        .poll(() => existsSync(path.join(developerCache, 'deps', '_metadata.json')), { timeout: 90_000 })
        .toBe(true);
      let navigations = 0;
      open.on('framenavigated', () => navigations++);
      const printed = developer.output.length;

      // A server of the tests here, which stops as soon as it serves: on the developer's cache,
      // its start (on another NODE_ENV) would empty it and stop before writing it again.
      expect((await start(FREE)).output).toContain('Host simulator:');
      // What `npm test`'s test build writes, beside the developer's server.
      const createdOutDir = !existsSync('dist-test');
      const written = path.join('dist-test', '.written-beside-npm-start');
      mkdirSync(written, { recursive: true });
      writeFileSync(path.join(written, 'index.html'), '<!doctype html><title>test build</title>');
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      rmSync(createdOutDir ? 'dist-test' : written, { recursive: true, force: true });

      // Nothing reloaded the open page, and the simulator opened now works: its module opens a
      // screen, the catalogue's lazily loaded page.
      const simulator = await newPage();
      await simulator.goto(developer.url);
      await simulator
        .locator('ol[aria-label="channel log"] li[data-channel="system/ready"]')
        .waitFor({ timeout: 90_000 });
      await simulator.getByLabel('route', { exact: true }).selectOption('route/TongueTwister');
      await simulator.getByRole('button', { name: 'navigateTo' }).click();
      await simulator
        .frameLocator('iframe[title="module"]')
        .getByRole('button', { name: '入门篇' })
        .waitFor({ timeout: 60_000 });
      expect(failed).toEqual([]);
      expect(navigations).toBe(0);
      expect(developer.output.slice(printed)).not.toMatch(/page reload|reloading|outdated/i);
    } finally {
      await browser.close();
      await developer.stop();
    }
  }, 300_000);
});
