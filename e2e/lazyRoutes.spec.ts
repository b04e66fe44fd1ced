import { expect, test } from '@playwright/test';
import { navigateTo, openSimulator, stackOf } from './simulator';

// Each feature's code is a chunk of its own, fetched when its route opens.
const COURSE_CHUNK = /\/assets\/ContentPage-[^/]*\.js$/;

test.describe('feature chunks', () => {
  test('the first load holds no feature page; a route shows its loading state until its chunk arrives', async ({
    page,
    request,
  }) => {
    // The module's own page names no feature chunk: the chunks are fetched after it is up
    // (loaded ahead while it is idle, or when a route opens).
    const entry = await (await request.get('/')).text();
    expect(entry).not.toMatch(/ContentPage|ProvinceMainPage|CommentPage|TaskPage|RewordPointsPage/);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(COURSE_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    const frame = await openSimulator(page);

    await navigateTo(page, 'route/TongueTwister');
    const course = frame.locator('[data-page="ContentPage"]');
    await expect(course.getByRole('status')).toHaveAttribute('aria-busy', 'true');
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage*']);
    release();
    await expect(course.getByRole('status')).toHaveCount(0);
    expect(await stackOf(frame)).toEqual(['HomePage', 'ContentPage*']);
  });

  test('a chunk that fails to load shows the failure toast and text, and back leaves it', async ({
    page,
  }) => {
    await page.route(COURSE_CHUNK, (route) => route.abort());
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/TongueTwister');
    await expect(frame.getByText('网络异常!')).toHaveCount(2);
    await expect(frame.locator('[data-page="ContentPage"] [role="status"]')).toHaveText('网络异常!');
    await page.getByRole('button', { name: 'Back key' }).click();
    await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
  });
});
