/*
 * Checks in a browser, on a phone-sized viewport, how the word preview lists lay themselves out.
 * One test gives a literacy category sixty tabs and measures what is left for the cards; three
 * more leave a category list at a later group and expect it to reopen there. Each test builds its
 * own word database and reaches the study area through openHome, which returns only once a counter
 * shows that words have been read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { buildWordDatabase } from '../dev/fixtures/buildWordDatabase';
import { largeWordList } from '../dev/fixtures/wordFixtures';
import { hostCall, openModuleAlone, serveWordDatabase } from './injectedHost';
import { tap } from './touch';

const MAIN = 'com.lirralu.tovrel/main';
const VERSION = 7001;
const TABS = 60;

/** A literacy category of many small tabs: their wrapped block is taller than the screen. */
function manyTabsDatabase(): Buffer {
  // Counts only the literacy rows, as it grows inside the matching branch: the 1st gets 第1单元, the
  // 60th 第60单元, the 61st 第1单元 again.
  let n = 0;
  const rows = largeWordList(1000).map((row) =>
    row.category === '识字' ? { ...row, classify: `第${(n++ % TABS) + 1}单元` } : row,
  );
  return buildWordDatabase(rows);
}

/** The study area's home over a word database of its own, installed on a fresh profile. */
async function openHome(page: Page, bytes: Buffer): Promise<Locator> {
  await serveWordDatabase(page, bytes, VERSION);
  await openModuleAlone(page);
  // Not awaited: the nonzero counter below is what tells that the home is up.
  void hostCall(page, MAIN, 'navigateTo', {
    pageName: 'route/ProvinceStudyArea',
    params: { userName: '学员', bannerUrl: 'off' },
  });
  const home = page.locator('[data-page="ProvinceMainPage"]');
  await expect(home.locator('[data-counter="总字数"] span').first()).not.toHaveText('0', { timeout: 20_000 });
  return home;
}

async function openPreview(page: Page): Promise<void> {
  const home = await openHome(page, manyTabsDatabase());
  await expect(home.locator('[data-counter="总字数"] span').first()).toHaveText('400');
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

  // A scroll height above the client height means the block scrolls within itself instead of
  // pushing the cards down.
  const block = await tablist.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(block[0]).toBeGreaterThan(block[1]);

  const last = tablist.getByRole('tab').last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  // Tab pages are numbered from 0, so the sixtieth tab shows page 59.
  await expect(preview.locator(`[data-tab-page="${TABS - 1}"] section`).first()).toBeInViewport();
});

for (const [category, preview, practice] of [
  ['声调交错', 'ClassifyPreviewPage', 'WordPracticeGroupPage'],
  ['形近字', 'SameWordPreviewPage', 'SameWordPracticeGroupPage'],
  ['易错字', 'FallibilityWordPage', 'WordPracticeGroupPage'],
] as const) {
  test(`"${category}" reopened after "练习" on 第四组 opens its list at 第四组`, async ({ page }) => {
    test.setTimeout(60_000);
    const home = await openHome(page, buildWordDatabase(largeWordList(2000)));
    const menu = page.locator('[data-page="ProjectPracticePage"]');
    const card = menu.getByRole('region', { name: category, exact: true });
    const list = page.locator(`[data-page="${preview}"] [data-tab-page="0"]`);
    // A locator is looked up anew at each use, so this one still works after the list has been
    // closed and reopened.
    const group = (name: string) => list.getByRole('region', { name });
    await tap(page, home.getByRole('region', { name: '专项练习' }).getByRole('button', { name: '去练习' }));
    await expect(card).toContainText(/[1-9]\d*个/);
    await tap(page, card.getByRole('button', { name: '练习', exact: true }));
    await expect(group('第一组')).toBeInViewport();
    // A virtuoso list draws only the groups near its visible part, so 第四组 may not exist in the
    // page until the list has scrolled.
    await list.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollBy(0, 600));
    await tap(page, group('第四组').getByRole('button', { name: '练习', exact: true }));
    const practicePage = page.locator(`[data-page="${practice}"]`);
    await expect(practicePage.getByRole('heading', { name: '第四组' })).toBeVisible();
    await tap(page, practicePage.getByRole('button', { name: '返回' }));
    await tap(page, page.locator(`[data-page="${preview}"]`).getByRole('button', { name: '返回' }));

    await tap(page, card.getByRole('button', { name: '练习', exact: true }));
    await expect(group('第四组')).toBeInViewport();
    const top = await list.evaluate((el) => el.getBoundingClientRect().top);
    const fourth = (await group('第四组').boundingBox())!;
    // Being in the viewport would also hold for a group peeking in at the bottom. With a list top
    // at 100 and a group 300 high, the group must start above 400.
    expect(fourth.y - top).toBeLessThan(fourth.height);
    await expect(group('第一组')).not.toBeInViewport();
  });
}
