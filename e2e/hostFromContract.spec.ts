import { expect, test, type Page } from '@playwright/test';
import { hostCall, injectHost, type HostEnvelope } from './injectedHost';
import { tap } from './touch';

/*
 * A host written from docs/host-bridge.md alone, as an Android team would write one: it injects
 * `TovrelHost` before the page's scripts, serves the module under the packaged origin, waits
 * for "ready" before it sends anything, and drives start-up, the tongue-twister catalogue and
 * its reading page, and the study area's word-database installation and exit against the
 * fixture servers (which answer that origin).
 */

const ORIGIN = 'https://appassets.androidplatform.net';
const MAIN = 'com.lirralu.tovrel/main';
const NAVIGATION = 'system/navigation';
const CONTENT = 'com.lirralu.tovrel/rkl_content';
const DETAIL = 'com.lirralu.tovrel/rkl_detail';
const PROVINCE_MAIN = 'com.lirralu.tovrel/province_main';

/** The envelopes the module has sent so far, in order. */
const fromModule = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fromModule: HostEnvelope[] }).__fromModule);

const callsOf = async (page: Page, channel: string, method: string) =>
  (await fromModule(page)).filter((e) => e.type === 'call' && e.channel === channel && e.method === method);

/** The module's calls after the `from`-th envelope, as "channel method". */
const callsSince = async (page: Page, from: number) =>
  (await fromModule(page))
    .slice(from)
    .filter((e) => e.type === 'call')
    .map((e) => `${e.channel} ${e.method}`);

async function startModule(page: Page, baseURL: string): Promise<void> {
  // The packaged origin, played by the test build of this run (the WebView's asset loader
  // serves the release build there).
  await page.context().route(`${ORIGIN}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: new URL(pathname + search, baseURL).href }) });
  });
  await injectHost(page);
  await page.goto(`${ORIGIN}/index.html`);
  await expect.poll(async () => (await callsOf(page, 'system/ready', 'ready')).length).toBe(1);
}

// The module goes on fetching its code while idle: requests still on their way when a test ends
// are let go.
test.afterEach(({ context }) => context.unrouteAll({ behavior: 'ignoreErrors' }));

test.describe('the example exchange of the contract', () => {
  test.use({ permissions: ['microphone', 'local-network-access'] });

  test("is the module's side of it, envelope for envelope", async ({ page, baseURL }) => {
    test.setTimeout(60_000);
    await startModule(page, baseURL!);
    await hostCall(page, MAIN, 'navigateTo', {
      pageName: 'route/TongueTwister',
      params: { courseId: 'fixture-course' },
    });
    await expect(page.getByRole('button', { name: '入门篇' })).toBeVisible({ timeout: 20_000 });
    await hostCall(page, NAVIGATION, 'popRoute');
    await expect.poll(async () => (await fromModule(page)).length).toBe(6);
    expect((await fromModule(page)).map((e) => JSON.stringify(e))).toEqual([
      '{"type":"call","id":1,"channel":"system/chrome","method":"getStatusBarHeight"}',
      '{"type":"call","id":2,"channel":"system/chrome","method":"setStatusBar","args":{"color":"transparent","icons":"dark"}}',
      '{"type":"call","id":3,"channel":"system/ready","method":"ready"}',
      '{"type":"result","id":1,"result":null}',
      '{"type":"call","id":4,"channel":"com.lirralu.tovrel/rkl_content","method":"exit"}',
      '{"type":"result","id":2,"result":true}',
    ]);
  });
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 393, height: 852 },
]) {
  test.describe(`a host written from the contract, ${viewport.width} wide`, () => {
    // A Chromium page of a public origin asks before it reaches the machine's own addresses.
    test.use({ viewport, hasTouch: true, permissions: ['microphone', 'local-network-access'] });

    test('start-up, the catalogue and its reading page, and the study area installed and left', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(90_000);
      await startModule(page, baseURL!);

      // Start-up: the exchange of the contract's example, the status bar first.
      expect((await fromModule(page)).slice(0, 3)).toEqual([
        { type: 'call', id: 1, channel: 'system/chrome', method: 'getStatusBarHeight' },
        {
          type: 'call',
          id: 2,
          channel: 'system/chrome',
          method: 'setStatusBar',
          args: { color: 'transparent', icons: 'dark' },
        },
        { type: 'call', id: 3, channel: 'system/ready', method: 'ready' },
      ]);

      // The catalogue of the course the fixtures serve.
      expect(
        await hostCall(page, MAIN, 'navigateTo', {
          pageName: 'route/TongueTwister',
          params: { courseId: 'fixture-course' },
        }),
      ).toMatchObject({ type: 'result', result: null });
      // The catalogue's code comes with its first opening.
      await expect(page.getByRole('button', { name: '入门篇' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('白猫爬坡')).toBeVisible();
      // A fresh profile has read no piece yet: the first catalogue asks no test times.
      expect(await callsOf(page, CONTENT, 'getTestInfo')).toEqual([]);

      // A tap on a piece opens the reading page inside the module; it asks for the piece's test.
      const beforeReading = (await fromModule(page)).length;
      await tap(page, page.getByText('白猫爬坡').first(), { touch: true });
      await expect.poll(() => callsOf(page, DETAIL, 'getTestInfoById')).toHaveLength(1);
      expect((await callsOf(page, DETAIL, 'getTestInfoById'))[0].args).toEqual({ contentId: 'fx-001' });
      expect(await callsSince(page, beforeReading)).not.toContain(`${MAIN} navigateTo`);

      // The back key closes the reading page; the catalogue asks the test times again.
      expect(await hostCall(page, NAVIGATION, 'popRoute')).toMatchObject({ result: true });
      await expect.poll(() => callsOf(page, CONTENT, 'getTestInfo')).toHaveLength(1);
      await expect(page.getByRole('button', { name: '入门篇' })).toBeVisible();
      // On the catalogue it is the exit handshake: "exit", then `true`; the host closes its screen.
      expect(await hostCall(page, NAVIGATION, 'popRoute')).toMatchObject({ result: true });
      expect(await callsOf(page, CONTENT, 'exit')).toHaveLength(1);

      // The study area on a fresh profile installs the word database behind the loading dialog;
      // the host hears nothing of it, and its end is the counters.
      await page.evaluate(() => {
        const w = window as unknown as { __sawLoading?: boolean };
        new MutationObserver(() => {
          if (document.body.innerText.includes('资料加载中,请稍候!')) w.__sawLoading = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const beforeStudy = (await fromModule(page)).length;
      expect(
        await hostCall(page, MAIN, 'navigateTo', {
          pageName: 'route/ProvinceStudyArea',
          params: { userName: '阿依古丽', bannerUrl: 'off' },
        }),
      ).toMatchObject({ type: 'result', result: null });
      await expect(page.getByText('阿依古丽')).toBeVisible({ timeout: 20_000 });
      const words = page.locator('[data-counter="总字数"]');
      await expect
        .poll(async () => Number((await words.innerText()).match(/\d+/)?.[0]), { timeout: 30_000 })
        .toBeGreaterThan(0);
      await expect(page.getByText('资料加载中,请稍候!')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __sawLoading?: boolean }).__sawLoading)).toBe(
        true,
      );
      expect((await callsSince(page, beforeStudy)).filter((c) => c.startsWith(PROVINCE_MAIN))).toEqual([]);

      // The back key on the home: "exit", then `true`; the host closes its screen.
      expect(await hostCall(page, NAVIGATION, 'popRoute')).toMatchObject({ result: true });
      expect(await callsOf(page, PROVINCE_MAIN, 'exit')).toHaveLength(1);
    });
  });
}
