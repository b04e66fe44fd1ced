/*
 * Playwright tests that drive the module's page through an injected host and check the answers,
 * the open pages and the calls the module sends back. Tests begin with start, which injects the
 * host, loads the page and waits for "ready"; from then on hostCall plays the host's side of the
 * exchange. moduleCalls, pageStack and the DOM are read afterwards to see what a call caused.
 * Setup that has to be in place before the module's scripts run goes ahead of start.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostCall, injectHost, moduleCalls, pageStack } from './injectedHost';
import { storedPreferenceKeys } from './storedPreferences';

const MAIN = 'com.lirralu.tovrel/main';

async function start(page: Page) {
  const lines: string[] = [];
  // Attached before the page loads, so start-up output is captured too. The returned array keeps
  // growing, so callers read it after the action they are checking.
  page.on('console', (m) => lines.push(m.text()));
  await injectHost(page);
  await page.goto('/');
  // Polled because goto can return before the module has announced itself. toContain lets other
  // start-up calls stand before or after "ready".
  await expect
    .poll(async () => (await moduleCalls(page)).map(([c, m]) => `${c} ${m}`))
    .toContain('system/ready ready');
  return lines;
}

test.describe('the built module with a host injected as the Android host does', () => {
  test('says ready, then opens each route with its stack operation', async ({ page }) => {
    const lines = await start(page);
    const navigate = (pageName: string, params?: unknown) =>
      hostCall(page, MAIN, 'navigateTo', params === undefined ? { pageName } : { pageName, params });
    expect(await navigate('route/TongueTwister', { courseId: 'c1' })).toMatchObject({
      type: 'result',
      result: null,
    });
    await expect(page.locator('[data-page="ContentPage"]')).toBeVisible();
    await navigate('route/organizationTaskPage', { userId: 'u1' });
    await expect(page.locator('[data-page="OrganizationTaskPage"]')).toBeVisible();
    // The entry with the asterisk is the top of the stack. Both routes so far were pushed, so the
    // earlier pages stay beneath.
    expect(await pageStack(page)).toEqual(['HomePage', 'ContentPage', 'OrganizationTaskPage*']);
    await navigate('route/rewardPointsPage', { userId: 'u1' });
    await expect(page.locator('[data-page="RewordPointsPage"]')).toBeVisible();
    // This route replaces the top page instead of pushing: the stack still has three entries, with
    // OrganizationTaskPage gone and ContentPage untouched.
    expect(await pageStack(page)).toEqual(['HomePage', 'ContentPage', 'RewordPointsPage*']);
    await navigate('route/ProvinceStudyArea', { userName: '学员', bannerUrl: 'off' });
    await expect(page.locator('[data-page="ProvinceMainPage"]')).toBeVisible();
    // The name comes from the call's params, so seeing it proves they reached the page.
    await expect(page.getByText('学员')).toBeVisible();
    // Strict equality counts whole console lines only. One navigation is expected to log two lines
    // for this route and for the study area, but a single one for the reward points page.
    expect(lines.filter((l) => l === 'JumpRoute route/TongueTwister')).toHaveLength(2);
    expect(lines.filter((l) => l === 'JumpRoute route/ProvinceStudyArea')).toHaveLength(2);
    expect(lines.filter((l) => l === 'JumpRoute route/rewardPointsPage')).toHaveLength(1);
  });

  test('answers ill-formed navigateTo with an error, unlisted methods with null or notImplemented', async ({
    page,
  }) => {
    await start(page);
    expect(await hostCall(page, MAIN, 'navigateTo', { pageName: 1 })).toMatchObject({
      type: 'error',
      code: 'bad-args',
    });
    expect(await hostCall(page, MAIN, 'navigateTo', 'route/TongueTwister')).toMatchObject({ type: 'error' });
    // The page name is valid here; the call is refused over its params, where data is a string
    // that does not parse as JSON.
    expect(
      await hostCall(page, MAIN, 'navigateTo', {
        pageName: 'route/testRecordPage',
        params: { type: 1, data: '{' },
      }),
    ).toMatchObject({
      type: 'error',
    });
    // A method no section lists: null where the module listens, whatever its arguments;
    // notImplemented on a channel no open page listens on.
    const unlisted: [string, string, unknown, Record<string, unknown>][] = [
      [MAIN, 'whatever', undefined, { type: 'result', result: null }],
      [MAIN, 'navigateto', { pageName: 'route/TongueTwister' }, { type: 'result', result: null }],
      ['system/lifecycle', 'status', 7, { type: 'result', result: null }],
      ['system/navigation', 'pushRoute', { x: [1] }, { type: 'result', result: null }],
      ['com.lirralu.tovrel/rkl_test', 'engineStart', undefined, { type: 'notImplemented' }],
      ['com.lirralu.tovrel/province_test', 'testResult', '{}', { type: 'notImplemented' }],
      ['com.lirralu.tovrel/nobody', 'x', undefined, { type: 'notImplemented' }],
    ];
    // The second argument labels a failure with its channel and method, since all rows share this
    // one assertion.
    for (const [channel, method, args, answer] of unlisted)
      expect(await hostCall(page, channel, method, args), `${channel} ${method}`).toMatchObject(answer);
    // None of the calls above may leave a page behind, including "navigateto", whose arguments
    // would have opened one under the right spelling.
    expect(await pageStack(page)).toEqual(['HomePage*']);
  });

  test('ignores malformed messages and keeps working', async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      const w = window as unknown as { __hostSendRaw(t: string): void };
      for (const text of [
        'not json',
        '[]',
        '{"type":"result","id":999,"result":1}',
        '{"type":"call","id":"x"}',
      ]) {
        w.__hostSendRaw(text);
      }
    });
    // The malformed texts are sent without waiting for any reply, so a normal call that still
    // succeeds is the evidence that the module survived them.
    expect(
      await hostCall(page, MAIN, 'navigateTo', { pageName: 'route/tarvessaInspectorTask' }),
    ).toMatchObject({
      type: 'result',
    });
    await expect(page.locator('[data-page="TaskPage"]')).toBeVisible();
  });

  test('answers loginOut at once with the module preferences gone', async ({ page }) => {
    // What an earlier version of the module left in localStorage: carried over, then cleared.
    await page.addInitScript(() => {
      // The two prefixed keys are the module's own, each a JSON object with a kind and a value;
      // "someone-else" has no prefix and must outlive the logout.
      localStorage.setItem('tovrel.pref.province_db_version', JSON.stringify({ k: 'int', v: 2 }));
      localStorage.setItem('tovrel.pref.rkl_speed_mode', JSON.stringify({ k: 'double', v: 1.5 }));
      localStorage.setItem('someone-else', 'stays');
    });
    await start(page);
    expect(await hostCall(page, MAIN, 'loginOut')).toMatchObject({ type: 'result', result: null });
    // Polled because the answer to loginOut may arrive before the stored keys have gone.
    await expect.poll(() => storedPreferenceKeys(page)).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['someone-else']);
  });

  test('the back key on the study area sends "exit" and pops about 200 ms later', async ({ page }) => {
    await start(page);
    await hostCall(page, MAIN, 'navigateTo', {
      pageName: 'route/ProvinceStudyArea',
      params: { userName: 'x' },
    });
    await expect(page.locator('[data-page="ProvinceMainPage"]')).toBeVisible();
    // The study area's code arrives lazily; its own page, not the loading ring, answers the key.
    await expect(page.locator('[data-page="ProvinceMainPage"] [aria-busy="true"]')).toHaveCount(0);
    // The page's clock times the "exit" and the page's leaving: on a busy machine the answer to
    // the key may itself come back after the 200 ms.
    await page.evaluate(() => {
      const w = window as unknown as {
        __fromModule: { channel?: string; method?: string }[];
        __exitAt?: number;
        __leftAt?: number;
      };
      // The original push is kept and still called, so moduleCalls goes on seeing what the module
      // sends.
      const record = w.__fromModule.push.bind(w.__fromModule);
      w.__fromModule.push = (...sent) => {
        if (sent.some((e) => e.channel === 'com.lirralu.tovrel/province_main' && e.method === 'exit'))
          w.__exitAt ??= performance.now();
        return record(...sent);
      };
      // Installed only once the page is on screen; earlier, any DOM change would find no such page
      // and set the leaving time too soon. ??= keeps the first moment in both clocks.
      new MutationObserver(() => {
        if (!document.querySelector('[data-page="ProvinceMainPage"]')) w.__leftAt ??= performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    expect(await hostCall(page, 'system/navigation', 'popRoute')).toMatchObject({ result: true });
    expect(await moduleCalls(page)).toContainEqual(['com.lirralu.tovrel/province_main', 'exit', undefined]);
    await expect(page.locator('[data-page="ProvinceMainPage"]')).toHaveCount(0);
    const stayed = await page.evaluate(() => {
      const w = window as unknown as { __exitAt: number; __leftAt: number };
      return w.__leftAt - w.__exitAt;
    });
    // Leaves 10 ms of tolerance and sets no upper bound: "exit" at 1000 and removal at 1195 gives
    // 195 and passes, removal at 1150 fails. If either time was never set, the difference is NaN
    // and fails as well.
    expect(stayed).toBeGreaterThanOrEqual(190);
    // With only the home page left the host closes its screen.
    expect(await hostCall(page, 'system/navigation', 'popRoute')).toMatchObject({ result: false });
    expect(await pageStack(page)).toEqual(['HomePage*']);
  });

  test('a burst of 100 navigateTo calls, each its own task queued ahead: every call answered, every page on the stack', async ({
    page,
  }) => {
    const lines = await start(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const answers = await page.evaluate(
      ([channel, n]) => {
        const w = window as unknown as {
          __hostCallNow(c: string, m: string, a?: unknown): Promise<{ type: string; result?: unknown }>;
        };
        // The host's messages are all queued before the first is handled, as a host posting a
        // burst to the page does: each is a task of its own, ahead of whatever the module queues.
        const calls: Promise<{ type: string; result?: unknown }>[] = [];
        const port = new MessageChannel();
        return new Promise<{ type: string; result?: unknown }[]>((resolve) => {
          // Assigning onmessage also starts the port, so no explicit start call is needed.
          port.port1.onmessage = () => {
            calls.push(
              w.__hostCallNow(channel, 'navigateTo', {
                pageName: 'route/TongueTwister',
                params: { courseId: 'c1' },
              }),
            );
            // True only in the handler of the last message, when all n calls have been made;
            // Promise.all then returns the answers in sending order.
            if (calls.length === n) void Promise.all(calls).then(resolve);
          };
          for (let i = 0; i < n; i++) port.port2.postMessage(i);
        });
      },
      [MAIN, 100] as const,
    );
    // Pairs each answer with its 1-based position, so a failure names the calls that went wrong:
    // an error in answers[41] shows up as 42.
    expect(
      answers.map((a, i) => [i + 1, a]).filter(([, a]) => (a as { type: string }).type !== 'result'),
    ).toEqual([]);
    expect(answers).toHaveLength(100);
    await expect(page.locator('[data-page="ContentPage"]')).toHaveCount(100);
    // The same route opened again stacks another page rather than reusing the open one: HomePage,
    // 99 covered pages and the top one make 101 entries.
    expect(await pageStack(page)).toEqual(['HomePage', ...Array(99).fill('ContentPage'), 'ContentPage*']);
    // Merged into one list so that a failure prints the messages themselves. The console lines
    // reach back to start-up, while page errors are gathered only from after it.
    expect([...errors, ...lines.filter((l) => /Maximum update depth|failed/.test(l))]).toEqual([]);
  });
});
