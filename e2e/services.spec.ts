/*
 * Checks two things against the running simulator: what the module fetches and keeps at start-up,
 * and the toasts the panel can raise. The first test records requests to the second server, reads
 * the parameters inside the module frame through its development hook, then opens the points page
 * so that its request marks the end of the recording. The second clicks each toast button and
 * looks for the text in the module frame.
 */
import { expect, test, type Frame, type Page, type Request } from '@playwright/test';
import type {} from '../src/app/DevHooks';
import { SECOND_SERVER } from './fixtureServers';
import { navigateTo, openSimulator } from './simulator';

const APP_PATH = '/apps/5d0c8a41e9b27f3a6c1e04b8d2f79a6e';
const RANK_PATH = 'ondrivalSocial/Ranks/duxuePoints.do';

/**
 * Gives the real Frame, since the test runs code in the module's window. It looks only at the
 * frames attached at this moment and does not wait, so it has to come after openSimulator.
 */
function moduleWindow(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('tovrel-sim'));
  if (!frame) throw new Error('no module frame');
  return frame;
}

test.describe('shell services in the browser', () => {
  test('start-up fetches the online parameters once, without "referer-token"', async ({ page }) => {
    const toSecond: Request[] = [];
    // The listener goes on before the simulator opens, or the start-up request would already have
    // gone by unrecorded.
    page.on('request', (request) => {
      if (request.url().startsWith(SECOND_SERVER)) toSecond.push(request);
    });
    await openSimulator(page);
    const module = moduleWindow(page);
    const read = () =>
      module.evaluate(() => {
        const params = window.__tovrelDev!.onlineParams;
        return {
          wordTime: params.getInt('rkl_test_word_time', 800),
          wySwitch: params.getSwitch('province_wy_default_switch'),
          pinyinSwitch: params.getSwitch('province_pinyin_default_switch'),
          divider: params.getString('speed_rkl_divider', '150_190_270'),
        };
      });
    // Until the document arrives every read gives its default; then the fixture's values hold.
    await expect.poll(async () => (await read()).wordTime).toBe(900);
    // Only wordTime (800 by default, 900 from the fixture) tells that the document is in; divider
    // equals its default, so it could not.
    expect(await read()).toEqual({
      wordTime: 900,
      wySwitch: true,
      pinyinSwitch: false,
      divider: '150_190_270',
    });
    // The points page asks the same server later: once its request is out, a second fetch of
    // start-up would have gone out before it.
    const rank = page.waitForRequest((r) => r.url().startsWith(SECOND_SERVER + RANK_PATH));
    await navigateTo(page, 'route/rewardPointsPage');
    await rank;
    expect(toSecond.map((r) => `${r.method()} ${new URL(r.url()).pathname}`)).toEqual([
      `GET ${APP_PATH}`,
      `GET /${RANK_PATH}`,
    ]);
    expect(await toSecond[0].allHeaders()).not.toHaveProperty('referer-token');
  });

  test('the simulator panel shows the toasts in the module frame', async ({ page }) => {
    const frame = await openSimulator(page);
    const panel = page.getByLabel('toasts');
    await panel.getByRole('button', { name: 'Muted toast' }).click();
    await expect(frame.getByText('请调大音量后播放')).toBeVisible();
    // Nothing here dismisses the toast: it has to go by itself within three seconds.
    await expect(frame.getByText('请调大音量后播放')).toBeHidden({ timeout: 3000 });
    await panel.getByRole('button', { name: 'Word removed toast' }).click();
    await expect(frame.getByText('已将该字从生字本移除')).toBeVisible();
    await panel.getByRole('button', { name: 'Word added toast' }).click();
    await expect(frame.getByText(/^已加入生字本，可在/)).toBeVisible();
    await panel.getByRole('button', { name: 'System toast' }).click();
    await expect(frame.getByText('服务异常')).toBeVisible();
  });
});
