/*
 * Measures the module's pages as laid out in the simulator's phone frame and checks how its sheet
 * and dialog behave as the route stack changes. Tests open the simulator, get the module frame's
 * locator, and reach a page through a host call or by tapping on from the page before; openResult
 * builds on openTest, which builds on openReading. Tops, widths and gaps are read inside the
 * frame, so the simulator around it adds nothing to them. Tests that record install the page's
 * clock before the first load, because they run it forward to get past the tap guard.
 */
import { expect, test, type FrameLocator, type Locator, type Page, type TestInfo } from '@playwright/test';
import { logEntries, moduleFrame, navigateTo, openSimulator, stackOf } from './simulator';

/**
 * Sent to the simulator in the address and used again as the expected top. The test title and the
 * attachment names spell out 24 and do not follow this constant.
 */
const STATUS_BAR = 24;
/** The test page's start button ignores a tap within 800 ms of the one before. */
const TAP_GUARD_MS = 800;

/** Opens the simulator with a status bar of that height and waits for the module's "ready". */
async function openWithStatusBar(page: Page, height: number): Promise<FrameLocator> {
  // The height is part of the address, so it is settled before any script of the page runs.
  await page.goto(`/dev/host/?statusBar=${height}`);
  // Both waits retry until the log holds exactly one such entry. The second one shows that the
  // height has been asked for; a measurement taken earlier could catch a layout made without it.
  await expect(logEntries(page, 'system/ready', 'ready')).toHaveCount(1);
  await expect(logEntries(page, 'system/chrome', 'getStatusBarHeight')).toHaveCount(1);
  return moduleFrame(page);
}

/** Top of an element inside the module frame, in the frame's own pixels. */
async function topOf(locator: Locator): Promise<number> {
  // Playwright's boundingBox would count from the main page's viewport and add the frame's own
  // offset. This reads once and does not retry, so callers first wait until the page they measure
  // is visible.
  return locator.evaluate((el) => el.getBoundingClientRect().top);
}

/**
 * The picture goes into the report for a person to look at; nothing compares it with a stored one.
 */
async function attachPhone(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, {
    body: await page.getByRole('region', { name: 'phone' }).screenshot(),
    contentType: 'image/png',
  });
}

async function openReading(page: Page, frame: FrameLocator) {
  await navigateTo(page, 'route/TongueTwister');
  // The first row of the catalogue leads to the reading page. The click itself waits for the row,
  // so no separate wait for the catalogue is needed.
  await frame.locator('[data-page="ContentPage"] [data-row="0-0"]').click();
  const reading = frame.locator('[data-page="DetailsPage"]');
  await expect(reading.locator('[data-line="0"]')).toBeVisible();
  return reading;
}

async function openTest(page: Page, frame: FrameLocator) {
  const reading = await openReading(page, frame);
  // Without exact, a name matches as a substring, and a button such as "继续测试" would match as well.
  await reading.getByRole('button', { name: '测试', exact: true }).click();
  const testPage = frame.locator('[data-page="RklTestAiPage"]');
  await expect(testPage.getByText('开始')).toBeVisible();
  return testPage;
}

/**
 * Takes a short test to its end; the host stores it and the result page replaces the test. The
 * test installs the page's clock before it opens the simulator.
 */
async function openResult(page: Page, frame: FrameLocator) {
  const testPage = await openTest(page, frame);
  await testPage.getByText('开始').click();
  await expect(testPage.getByText('录音中')).toBeVisible();
  // Moves the page's clock on by 800 ms without the test waiting that long. Without it the tap on
  // "结束" could fall within the guard of the tap on "开始", be ignored, and leave the recording
  // running.
  await page.clock.runFor(TAP_GUARD_MS);
  await testPage.getByText('结束').click();
  const result = frame.locator('[data-page="RklResultPage"]');
  // The page can be there before its evaluation is, so the wait is for text. The 10 seconds are
  // real time, since Playwright's own waiting does not follow the page's clock.
  await expect(result.getByTestId('evaluation')).not.toBeEmpty({ timeout: 10_000 });
  return result;
}

test.describe('page shapes', () => {
  test('with a 24 px status bar nothing of the four pages lies under it', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    // Has to come before the simulator loads, so that the page's scripts start out with the
    // controllable clock.
    await page.clock.install();
    const frame = await openWithStatusBar(page, STATUS_BAR);
    await expect(page.getByTestId('sim-status-bar')).toHaveCount(1);

    await navigateTo(page, 'route/TongueTwister');
    const catalogue = frame.locator('[data-page="ContentPage"]');
    await expect(catalogue.locator('[data-row="0-0"]')).toBeVisible();
    // The header picture lies under the bar by design; its back arrow is below it.
    expect(
      await topOf(catalogue.getByRole('button', { name: '返回' }).locator('img')),
    ).toBeGreaterThanOrEqual(STATUS_BAR);
    await attachPhone(page, testInfo, 'catalogue, 24 px status bar');

    // The steps of the open helpers are written out from here on, because each page is measured
    // and photographed before the next one opens.
    await catalogue.locator('[data-row="0-0"]').click();
    const reading = frame.locator('[data-page="DetailsPage"]');
    await expect(reading.locator('[data-line="0"]')).toBeVisible();
    expect(await topOf(reading.getByRole('button', { name: '返回' }))).toBe(STATUS_BAR);
    // 24 + 44 = 68: the list begins 44 px below the top of the back button.
    expect(await topOf(reading.getByTestId('line-list'))).toBe(STATUS_BAR + 44);
    await attachPhone(page, testInfo, 'reading, 24 px status bar');

    await reading.getByRole('button', { name: '测试', exact: true }).click();
    const testPage = frame.locator('[data-page="RklTestAiPage"]');
    await expect(testPage.getByText('开始')).toBeVisible();
    expect(await topOf(testPage.getByRole('button', { name: '关闭' }))).toBe(STATUS_BAR);
    // Only a lower bound: the title may stand anywhere below the bar, while the close button must
    // touch it exactly.
    expect(await topOf(testPage.getByText('绕口令'))).toBeGreaterThanOrEqual(STATUS_BAR);
    await attachPhone(page, testInfo, 'test, 24 px status bar');

    await testPage.getByText('开始').click();
    await expect(testPage.getByText('录音中')).toBeVisible();
    await page.clock.runFor(TAP_GUARD_MS);
    await testPage.getByText('结束').click();
    const result = frame.locator('[data-page="RklResultPage"]');
    await expect(result.getByTestId('evaluation')).not.toBeEmpty({ timeout: 10_000 });
    expect(await topOf(result.getByRole('button', { name: '关闭' }))).toBe(STATUS_BAR);
    // The summary card: status bar + 44, then its own margin of 8.
    expect(await topOf(result.getByText('本次训练用时').locator('..'))).toBe(STATUS_BAR + 44 + 8);
    await attachPhone(page, testInfo, 'result, 24 px status bar');
  });

  test('without a status bar the pages start at the top', async ({ page }) => {
    const frame = await openWithStatusBar(page, 0);
    await expect(page.getByTestId('sim-status-bar')).toHaveCount(0);
    const reading = await openReading(page, frame);
    // The same button stands at 24 in the test above, so its offset has to follow the height in
    // the address.
    expect(await topOf(reading.getByRole('button', { name: '返回' }))).toBe(0);
  });

  test('the explanation sheet is a route: the back key closes it and the result page stays', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    const frame = await openSimulator(page);
    const result = await openResult(page, frame);
    await result.getByRole('button', { name: '学习时长说明' }).click();
    const sheet = frame.getByRole('dialog', { name: '数据说明' });
    await expect(sheet).toBeVisible();
    // The last entry is the top of the stack. Both names carry the star here because the sheet
    // leaves the result page in view. stackOf gives a plain value without retrying, hence the wait
    // for the sheet first.
    expect((await stackOf(frame)).slice(-2)).toEqual(['RklResultPage*', 'DataExplainSheet*']);

    await page.getByRole('button', { name: 'Back key' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result).toBeVisible();
    expect((await stackOf(frame)).slice(-1)).toEqual(['RklResultPage*']);

    // A tap on the dimmed page closes it too; "知道了" as well.
    await result.getByRole('button', { name: '学习时长说明' }).click();
    // A click without a position aims at the centre of the barrier, which the sheet may cover; 20
    // px in from the top left corner hits the dimmed part.
    await frame.locator('[data-sheet-barrier]').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await result.getByRole('button', { name: '学习时长说明' }).click();
    await sheet.getByRole('button', { name: '知道了' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result).toBeVisible();
  });

  test('the exit dialog hides under a page the host opens on top, and is back with its page', async ({
    page,
  }) => {
    const frame = await openSimulator(page);
    const testPage = await openTest(page, frame);
    await testPage.getByRole('button', { name: '关闭' }).click();
    const dialog = frame.getByText('确认现在退出测试?');
    await expect(dialog).toBeVisible();

    await navigateTo(page, 'route/TongueTwister');
    // Polled because stackOf answers with the stack of that moment, and the host's call may still
    // be under way.
    await expect.poll(() => stackOf(frame)).toContain('ContentPage*');
    await expect(dialog).toBeHidden();
    // The way to the test page led through a ContentPage already, so the frame can hold two. The
    // last one in document order is the one just opened; without last() two matches would fail the
    // strict check.
    await expect(frame.locator('[data-page="ContentPage"]').last().locator('[data-row="0-0"]')).toBeVisible();

    // The catalogue's exit handshake closes it; the test page and its dialog come back.
    await page.getByRole('button', { name: 'Back key' }).click();
    await expect.poll(() => stackOf(frame)).toContain('RklTestAiPage*');
    await expect(dialog).toBeVisible();
    // Its "exit" closes the host's screen as well; the host shows the screen again to go on.
    await page.getByRole('button', { name: 'Show it again' }).click();
    await frame.getByRole('button', { name: '继续测试' }).click();
    await expect(dialog).toHaveCount(0);
    // The start button is still there: leaving and coming back did not begin or end the test.
    await expect(testPage.getByText('开始')).toBeVisible();
  });

  for (const size of ['360 × 720', '393 × 852', '430 × 932']) {
    test(`the catalogue's header picture spans the whole width at ${size}`, async ({ page }) => {
      const frame = await openSimulator(page);
      await page.getByLabel('screen size').selectOption(size);
      await navigateTo(page, 'route/TongueTwister');
      const header = frame.locator('[data-page="ContentPage"] img').first();
      await expect(header).toBeVisible();
      // "393 × 852" splits into "393" and "852", giving 393. The separator must match the sizes
      // above character for character, spaces included, or the width becomes NaN.
      const width = Number(size.split(' × ')[0]);
      // Polled while the frame takes its new size; zero digits allow a difference of less than
      // half a pixel.
      await expect
        .poll(() => header.evaluate((img) => img.getBoundingClientRect().width))
        .toBeCloseTo(width, 0);
      // After the page's slide-in has ended.
      await expect.poll(() => header.evaluate((img) => img.getBoundingClientRect().left)).toBe(0);
      // Compares the drawn shape with the file's own, so a stretched picture fails even at full
      // width: one twice as wide as high must be 180 high at 360 wide. Both ratios come from a
      // single reading.
      const box = await header.evaluate((img) => {
        const r = img.getBoundingClientRect();
        const i = img as HTMLImageElement;
        return { ratio: r.height / r.width, natural: i.naturalHeight / i.naturalWidth };
      });
      expect(box.ratio).toBeCloseTo(box.natural, 2);
    });
  }

  test('the muted toast: 24 above its picture, its text right below, 24 under the text', async ({ page }) => {
    const frame = await openSimulator(page);
    await page.getByRole('button', { name: 'Muted toast' }).click();
    const toast = frame.getByRole('status').filter({ hasText: '请调大音量后播放' });
    await expect(toast).toBeVisible();
    // Measured as its picture has loaded (before that the picture has no height), in the page:
    // the toast shows for a while only, which polls from here could outlast on a busy machine.
    const gaps = await toast.evaluate(
      (box) =>
        new Promise<number[]>((resolve) => {
          const picture = box.querySelector('img')!;
          const measure = () => {
            const outer = box.getBoundingClientRect();
            const img = picture.getBoundingClientRect();
            const text = box.querySelector('span')!.getBoundingClientRect();
            resolve([img.top - outer.top, text.top - img.bottom, outer.bottom - text.bottom]);
          };
          // A picture that failed to load is also "complete", so the height tells the two apart.
          // After a load event the measurement waits for the next animation frame.
          if (picture.complete && picture.naturalHeight > 0) measure();
          else picture.addEventListener('load', () => requestAnimationFrame(measure), { once: true });
        }),
    );
    const [above, between, below] = gaps;
    // One digit allows less than 0.05 px of difference, so a gap of 24.1 already fails.
    expect(above).toBeCloseTo(24, 1);
    expect(between).toBeCloseTo(0, 1);
    expect(below).toBeCloseTo(24, 1);
  });

  test("the first page's empty text stands in its centre", async ({ page }) => {
    const frame = await openSimulator(page);
    // innerWidth and innerHeight are the module frame's here, as the function runs inside it.
    const centre = await frame.getByTestId('home-text').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: innerWidth / 2, h: innerHeight / 2 };
    });
    expect(centre.x).toBeCloseTo(centre.w, 0);
    expect(centre.y).toBeCloseTo(centre.h, 0);
  });

  test("the reading page's seek-bar handle is the 16 px progress dot", async ({ page }) => {
    const frame = await openSimulator(page);
    const reading = await openReading(page, frame);
    await expect(reading.getByRole('slider', { name: '进度' })).toBeVisible();
    // The handle's rule, and the picture it names, loaded.
    const thumb = await reading.evaluate(async () => {
      // The handle is a pseudo-element that no locator can reach, so its style is read from the
      // rules. The cast covers rules of other kinds too; those have no selectorText, which the
      // optional chaining below allows for.
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
      const rule = rules.find(
        (r) => r.selectorText?.includes('::-webkit-slider-thumb') && r.style.backgroundImage.includes('url('),
      );
      if (!rule) return undefined;
      const written = /url\("?([^")]+)"?\)/.exec(rule.style.backgroundImage)?.[1] ?? '';
      // A relative address counts from its stylesheet, or from the document when the style is
      // inline and has no href.
      const url = new URL(written, rule.parentStyleSheet?.href ?? location.href).href;
      const img = new Image();
      img.src = url;
      // Rejects when the picture cannot be loaded, which fails the test; afterwards the natural
      // size is known.
      await img.decode();
      // An inlined picture carries its colour in the address itself, possibly percent-encoded;
      // otherwise the file is fetched and its text searched.
      return {
        width: rule.style.width,
        height: rule.style.height,
        natural: [img.naturalWidth, img.naturalHeight],
        teal:
          decodeURIComponent(url).includes('2BC5D6') || (await (await fetch(url)).text()).includes('2BC5D6'),
      };
    });
    expect(thumb).toEqual({ width: '16px', height: '16px', natural: [16, 16], teal: true });
  });
});
