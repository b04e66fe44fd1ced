/*
 * Opens the study area over 10,000 words 32 times in one page load, for each size in PHONES, and
 * taps "开始学习" twice per cycle. The first tap goes through the button. The second is a bare touch
 * at the point saved earlier, with no lookup or wait for the button in between. Each cycle ends
 * with HomePage alone on the stack, the state the next one starts from, and page errors are
 * collected throughout and checked once at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { STUDY_VERSIONS, studyDatabase } from '../bench/shared/studyDatabase';
import { hostCall, openModuleAlone, pageStack, PHONES, serveWordDatabase } from './injectedHost';
import { tap, tapPoint, type TapPoint } from './touch';

const MAIN = 'com.lirralu.tovrel/main';
/** Past the count at which a tap on "开始学习" was seen to open nothing. */
const CYCLES = 32;
const WORDS = 10_000;

/** The literacy preview is open, its first cards drawn. */
async function previewOpen(preview: Locator): Promise<void> {
  await expect(preview.locator('[data-tab-page] section').first()).toBeVisible({ timeout: 15_000 });
}

/** A finger's tap at a point of the screen, where it saw the button a moment ago. */
function tapAt(page: Page, point: TapPoint): Promise<void> {
  return page.touchscreen.tap(point.x, point.y);
}

test.use({ hasTouch: true });

for (const phone of PHONES) {
  test.describe(`on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone, deviceScaleFactor: 2 });

    test(`the study area opened and closed ${CYCLES} times over ${WORDS} words opens the literacy preview every time`, async ({
      page,
    }) => {
      // Covers all cycles together: 1200 s over 32 cycles leaves 37.5 s each on average, less than
      // one 60 s wait below may take.
      test.setTimeout(20 * 60_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const version = STUDY_VERSIONS[WORDS];
      await serveWordDatabase(page, studyDatabase(version)!, version);
      await openModuleAlone(page);
      const home = page.locator('[data-page="ProvinceMainPage"]');
      const preview = page.locator('[data-page="WordPreviewPage"]');
      for (let cycle = 1; cycle <= CYCLES; cycle++) {
        // Not awaited: the loop goes on by what the page shows, not by the reply to this call.
        void hostCall(page, MAIN, 'navigateTo', {
          pageName: 'route/ProvinceStudyArea',
          params: { userName: '学员', bannerUrl: 'off' },
        });
        // The whole text is compared, so "10" passes and only a bare "0" keeps waiting.
        await expect(home.locator('[data-counter="总字数"] span').first()).not.toHaveText('0', {
          timeout: 60_000,
        });
        await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 60_000 });
        const start = home.getByRole('button', { name: '开始学习' });
        // Measured before the first tap, while the home is still in front.
        const where = await tapPoint(page, start);
        await tap(page, start, { touch: true });
        await previewOpen(preview);
        // Back to the home, and at once "开始学习" again, where the finger found it before.
        await tap(page, preview.getByRole('button', { name: '返回' }), { touch: true });
        await expect(home).toBeVisible();
        await tapAt(page, where);
        // Wrapped so that a failure names its cycle and the page stack, with the timeout kept as
        // cause.
        await previewOpen(preview).catch(async (error: unknown) => {
          throw new Error(`cycle ${cycle}: the tap opened nothing (${(await pageStack(page)).join(', ')})`, {
            cause: error,
          });
        });
        await tap(page, preview.getByRole('button', { name: '返回' }), { touch: true });
        await expect.poll(() => pageStack(page)).toEqual(['HomePage', 'ProvinceMainPage*']);
        await tap(page, home.getByRole('button', { name: '关闭' }), { touch: true });
        await expect.poll(() => pageStack(page)).toEqual(['HomePage*']);
      }
      expect(errors).toEqual([]);
    });
  });
}
