/*
 * Drives the module from the host's side and compares the page stack and the channel log with what
 * each message should cause. The first test builds a stack with navigateTo, takes it down with the
 * back key and ends with loginOut; the others send a call on an unhandled channel and the five
 * lifecycle states. Stack reads do not wait, so a retrying check comes before each one.
 */
import { expect, test } from '@playwright/test';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';

test.describe('the simulator drives the page stack', () => {
  test('two pushes, off, an unknown route, the back key and loginOut', async ({ page }) => {
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/TongueTwister');
    await navigateTo(page, 'route/tarvessaInspectorComment');
    await expect(frame.locator('[data-page="CommentPage"]')).toBeVisible();
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage', 'CommentPage*']);
    await expect(frame.getByText('评论中心')).toBeVisible();

    await navigateTo(page, 'route/rewardPointsPage');
    await expect(frame.locator('[data-page="RewordPointsPage"]')).toBeVisible();
    // The points page took the comment page's place and left the catalogue below it alone: three
    // pages again, not four.
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage', 'RewordPointsPage*']);

    await navigateTo(page, 'route/TongueTwister', '{"courseId":"c"}');
    await page.evaluate(() =>
      window.__tovrelSimulator!.host.invoke('com.lirralu.tovrel/main', 'navigateTo', {
        pageName: 'route/Nowhere',
      }),
    );
    // Four calls came from the panel and one, for the unknown route, from the script above. All
    // five are logged, yet the stack grew by one page only, the second ContentPage.
    await expect(logEntries(page, 'com.lirralu.tovrel/main', 'navigateTo')).toHaveCount(5);
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage', 'RewordPointsPage', 'ContentPage*']);

    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(frame.locator('[data-page]')).toHaveCount(3);
    // Escape has to act as the back key does: the count goes 4, 3, 2, 1, one page for each press.
    await page.keyboard.press('Escape');
    await expect(frame.locator('[data-page]')).toHaveCount(2);
    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(frame.locator('[data-page]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back key' }).click();
    // With only HomePage left nothing can be popped, so the answer is false and the page stays.
    await expect(logEntries(page, 'system/navigation', 'popRoute').last()).toContainText('→ false');
    expect(await stackOf(frame)).toEqual(['HomePage*']);

    await page.getByRole('button', { name: 'loginOut' }).click();
    await expect(logEntries(page, 'com.lirralu.tovrel/main', 'loginOut')).toContainText('→ null');
  });

  test('logs calls on channels nobody handles and answers them null', async ({ page }) => {
    const frame = await openSimulator(page);
    await frame.locator('body').evaluate(() => {
      // Posts the raw message text on the module window's own bridge, the way a call reaches the
      // host, since no page of the module uses this channel.
      const host = (window as unknown as { TovrelHost: { postMessage(text: string): void } }).TovrelHost;
      host.postMessage(
        JSON.stringify({ type: 'call', id: 9001, channel: 'com.lirralu.tovrel/nobody', method: 'hello' }),
      );
    });
    await expect(logEntries(page, 'com.lirralu.tovrel/nobody', 'hello')).toContainText(
      'no handler: answered null',
    );
  });

  test('sends each lifecycle state', async ({ page }) => {
    await openSimulator(page);
    for (const state of ['paused', 'resumed', 'inactive', 'hidden', 'detached']) {
      await page.getByRole('button', { name: state, exact: true }).click();
    }
    // One entry for each state in the loop; a state sent twice or dropped would change the count.
    await expect(logEntries(page, 'system/lifecycle', 'state')).toHaveCount(5);
    await expect(logEntries(page, 'system/lifecycle', 'state').last()).toContainText('→ null');
  });
});
