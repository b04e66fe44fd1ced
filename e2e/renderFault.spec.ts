import { expect, test, type Page } from '@playwright/test';
import { logEntries, moduleFrame, navigateTo, openSimulator, stackOf } from './simulator';
import { tap } from './touch';

const openRenderFault = (page: Page) =>
  moduleFrame(page)
    .locator('body')
    .evaluate(() => window.__tovrelDev!.navigation.openRenderFault());

for (const size of ['360 × 720', '393 × 852']) {
  test(`a page that fails to render stays in its route, at ${size}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const frame = await openSimulator(page);
    await page.getByLabel('screen size').selectOption(size);
    await navigateTo(page, 'route/TongueTwister');
    await expect(frame.locator('[data-page="ContentPage"]')).toBeVisible();

    const failed = frame.locator('[data-page="RenderFaultPage"]');
    await openRenderFault(page);
    await expect(failed.getByText('网络异常!')).toBeVisible();
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage', 'RenderFaultPage*']);
    expect(errors.some((e) => e.includes('RenderFaultPage: the page failed to render'))).toBe(true);

    // The host's channel still answers: the next "navigateTo" opens its page over the failed one.
    await navigateTo(page, 'route/tarvessaInspectorComment');
    await expect(frame.locator('[data-page="CommentPage"]')).toBeVisible();
    await expect(logEntries(page, 'com.lirralu.tovrel/main', 'navigateTo').last()).toContainText('→ null');
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage', 'RenderFaultPage', 'CommentPage*']);

    // The comment page leaves by its exit handshake; the failed page is back, and its arrow works.
    // The simulator closes its screen on that "exit", as the host does: it is shown again here.
    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(logEntries(page, 'com.lirralu.tovrel/organization', 'exit')).toHaveCount(1);
    await page.getByRole('button', { name: 'Show it again' }).click();
    await expect(failed.getByText('网络异常!')).toBeVisible();
    await tap(page, failed.getByRole('button', { name: '返回' }));
    await expect(failed).toHaveCount(0);
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage*']);

    // Again, left by the host's back key this time: handled, and the page below is as it was.
    await openRenderFault(page);
    await expect(failed.getByText('网络异常!')).toBeVisible();
    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(logEntries(page, 'system/navigation', 'popRoute').last()).toContainText('→ true');
    await expect(failed).toHaveCount(0);
    await expect(frame.locator('[data-page="ContentPage"] [data-row="0-0"]')).toBeVisible();

    await navigateTo(page, 'route/tarvessaInspectorTask');
    await expect(frame.locator('[data-page="TaskPage"]')).toBeVisible();
  });
}
