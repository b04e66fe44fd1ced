import { expect, test, type Page } from '@playwright/test';
import { logEntries, navigateTo, openSimulator, stackOf } from './simulator';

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

/**
 * The entry pages that leave by a handshake with the host: the back key sends "exit" on their
 * channel and the page closes itself a moment later.
 */
const HANDSHAKE_ROUTES = [
  { route: 'route/ProvinceStudyArea', page: 'ProvinceMainPage', channel: 'com.lirralu.tovrel/province_main' },
  { route: 'route/TongueTwister', page: 'ContentPage', channel: 'com.lirralu.tovrel/rkl_content' },
  {
    route: 'route/tarvessaInspectorComment',
    page: 'CommentPage',
    channel: 'com.lirralu.tovrel/organization',
  },
  { route: 'route/tarvessaInspectorTask', page: 'TaskPage', channel: 'com.lirralu.tovrel/organization' },
] as const;

/** Holds the entry page's chunk until the test lets it through. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the back key while a feature page is loading', () => {
  for (const { route, page: pageName, channel } of HANDSHAKE_ROUTES) {
    test(`${route}: the key waits for the page, which answers it with its "exit"`, async ({ page }) => {
      const release = await holdChunk(page, pageName);
      const frame = await openSimulator(page);
      await navigateTo(page, route);
      await expect(frame.locator(`[data-page="${pageName}"]`).getByRole('status')).toHaveAttribute(
        'aria-busy',
        'true',
      );
      await page.getByRole('button', { name: 'Back key' }).click();
      const key = logEntries(page, 'system/navigation', 'popRoute');
      await expect(key).toHaveCount(1);
      // Held: no answer yet, and the stand-in is still there.
      await expect(key.locator('code').last()).toHaveText('…');
      expect(await stackOf(frame)).toEqual(['HomePage', `${pageName}*`]);

      release();
      await expect(logEntries(page, channel, 'exit')).toHaveCount(1);
      await expect(key.locator('code').last()).toHaveText('→ true');
      // The page closes itself after its handshake, as on a key pressed once it is shown.
      await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
      expect(await logEntries(page, channel, 'exit').count()).toBe(1);
    });
  }

  test('route/organizationTaskPage: a page that leaves plainly is popped once it is there', async ({
    page,
  }) => {
    const release = await holdChunk(page, 'OrganizationTaskPage');
    const frame = await openSimulator(page);
    await navigateTo(page, 'route/organizationTaskPage');
    await expect(frame.locator('[data-page="OrganizationTaskPage"]').getByRole('status')).toHaveAttribute(
      'aria-busy',
      'true',
    );
    await page.getByRole('button', { name: 'Back key' }).click();
    const key = logEntries(page, 'system/navigation', 'popRoute');
    await expect(key.locator('code').last()).toHaveText('…');
    release();
    await expect(key.locator('code').last()).toHaveText('→ true');
    await expect.poll(() => stackOf(frame)).toEqual(['HomePage*']);
  });
});
