import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { navigateTo, openSimulator } from './simulator';

/**
 * What the eye meets on the study and course screens at the two phone sizes: texts inside the
 * boxes they belong to, gaps kept between rows, drawings inside their slots.
 */

type Journey = { page: Page; frame: FrameLocator };
type Rect = { left: number; top: number; right: number; bottom: number };

const SIZES = [
  { label: '360 × 640', width: 360, height: 640 },
  { label: '393 × 852', width: 393, height: 852 },
];

const pageOf = (frame: FrameLocator, name: string) => frame.locator(`[data-page="${name}"]`).last();
const home = (frame: FrameLocator) => pageOf(frame, 'ProvinceMainPage');
async function rectOf(target: Locator): Promise<Rect> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The box of an element's text as it is drawn, not of the element around it. */
async function textRectOf(target: Locator): Promise<Rect> {
  return target.evaluate((el) => {
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The study home, with the word database installed (a fresh profile installs it first). */
async function studyHome({ page, frame }: Journey, bannerUrl = 'off') {
  await navigateTo(page, 'route/ProvinceStudyArea', JSON.stringify({ userName: '阿依古丽', bannerUrl }));
  await expect(home(frame).locator('[data-counter="总字数"] span').first()).not.toHaveText('0', {
    timeout: 30_000,
  });
  await expect(frame.getByRole('dialog')).toHaveCount(0, { timeout: 30_000 });
}

test.use({ deviceScaleFactor: 2, hasTouch: true });

for (const size of SIZES) {
  test.describe(`at ${size.label}`, () => {
    test.beforeEach(async ({ page }) => {
      test.setTimeout(90_000);
      const frame = await openSimulator(page);
      await page.getByLabel('screen size').selectOption(size.label);
      await expect
        .poll(() => frame.locator('html').evaluate((el) => [el.clientWidth, el.clientHeight]))
        .toEqual([size.width, size.height]);
    });

    test("the banner's fallback texts stay inside the banner", async ({ page }) => {
      const frame = page.frameLocator('iframe[title="module"]');
      // A value that is neither an address nor a bundled picture, then an address that fails.
      for (const [bannerUrl, text] of [
        ['on', 'error'],
        ['http://127.0.0.1:9/banner.png', '---'],
      ]) {
        await studyHome({ page, frame }, bannerUrl);
        const banner = home(frame).locator('[data-banner]');
        const fallback = banner.getByText(text, { exact: true });
        await expect(fallback).toBeVisible();
        const box = await rectOf(banner);
        const drawn = await textRectOf(fallback);
        expect(drawn.left, `"${text}" starts inside the banner`).toBeGreaterThanOrEqual(box.left);
        expect(drawn.right).toBeLessThanOrEqual(box.right);
        expect(drawn.top).toBeGreaterThanOrEqual(box.top);
        expect(drawn.bottom).toBeLessThanOrEqual(box.bottom);
        // Centred in it, as the failed address's "---" is.
        expect(Math.abs((drawn.left + drawn.right) / 2 - (box.left + box.right) / 2)).toBeLessThan(1);
        await page.getByRole('button', { name: 'Back key' }).click();
        await expect(frame.locator('[data-page="ProvinceMainPage"]')).toHaveCount(0);
      }
    });
  });
}
