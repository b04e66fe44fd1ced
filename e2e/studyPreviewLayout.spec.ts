import { expect, test, type Page } from '@playwright/test';
import { buildWordDatabase } from '../dev/fixtures/buildWordDatabase';
import { largeWordList } from '../dev/fixtures/wordFixtures';
import { hostCall, injectHost, moduleCalls } from './injectedHost';

const MAIN = 'com.lirralu.tovrel/main';
const VERSION = 7001;
const TABS = 60;

/** A literacy category of many small tabs: their wrapped block is taller than the screen. */
function manyTabsDatabase(): Buffer {
  let n = 0;
  const rows = largeWordList(1000).map((row) =>
    row.category === '识字' ? { ...row, classify: `第${(n++ % TABS) + 1}单元` } : row,
  );
  return buildWordDatabase(rows);
}

async function openPreview(page: Page): Promise<void> {
  const bytes = manyTabsDatabase();
  await page.route(/dbVersion\.do/, (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', success: true, data: VERSION } }),
  );
  await page.route(/\/regiondb\//, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await injectHost(page);
  await page.goto('/');
  await expect
    .poll(async () => (await moduleCalls(page)).map(([c, m]) => `${c} ${m}`))
    .toContain('system/ready ready');
  void hostCall(page, MAIN, 'navigateTo', {
    pageName: 'route/ProvinceStudyArea',
    params: { userName: '学员', bannerUrl: 'off' },
  });
  const home = page.locator('[data-page="ProvinceMainPage"]');
  await expect(home.locator('[data-counter="总字数"] span').first()).toHaveText('400', { timeout: 20_000 });
  await home.getByRole('button', { name: '开始学习', exact: true }).click();
}

test.use({ viewport: { width: 360, height: 720 } });

test('a literacy category of many tabs keeps its cards on the screen; the tab block scrolls to every tab', async ({
  page,
}) => {
  await openPreview(page);
  const preview = page.locator('[data-page="WordPreviewPage"]');
  const tablist = preview.getByRole('tablist');
  await expect(tablist.getByRole('tab')).toHaveCount(TABS);
  const shown = preview.locator('[data-tab-page][aria-hidden="false"]');
  await expect(shown.locator('section').first()).toBeInViewport();
  // The pages keep more than half the screen, however many rows of tabs there are.
  expect(await shown.evaluate((el) => el.clientHeight)).toBeGreaterThan(360);

  const block = await tablist.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(block[0]).toBeGreaterThan(block[1]);

  const last = tablist.getByRole('tab').last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(preview.locator(`[data-tab-page="${TABS - 1}"] section`).first()).toBeInViewport();
});
