/*
 * Checks the shared views on the gallery page in a real browser: what they show, how dialog,
 * players and section list react, and how a swiped row is painted. Most tests read attributes and
 * boxes from the document. The swipe test needs the drawn result instead, so it sends raw touch
 * events, waits until the row rests open, and compares pixels that colours reads back from a
 * screenshot. Tests load the page anew and share nothing but the helpers.
 */
import { expect, test, type Locator } from '@playwright/test';
import { PHONES } from './injectedHost';

/**
 * Players are told apart by their order on the page: 0 and 1 play, and 2 is the one whose file is
 * missing.
 */
const player = (page: import('@playwright/test').Page, index: number): Locator =>
  page.locator('[data-au-player]').nth(index);

// The default for this file; the swipe tests at the end replace it with the size of their phone.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('shared views gallery', () => {
  test('shows every shared view', async ({ page }, testInfo) => {
    await page.goto('/dev/gallery/');
    for (const title of [
      'CustomText / TextConfig',
      'PinyinText',
      'CardContainer',
      'ImageItem',
      'CustomImage',
      'RedPointView / ConstantColor',
      'OnClick / CustomOnClick',
      'customGridview',
      'MySlidableAction',
      'QmDialog',
      'LoadFailedView',
      'AuPlayer',
      'SectionTableView',
    ]) {
      await expect(page.getByRole('region', { name: title })).toBeVisible();
    }
    const images = page.getByRole('region', { name: 'ImageItem' });
    await expect(images.getByText('error')).toBeVisible();
    await expect(images.getByText('---')).toHaveCount(2);
    await expect(page.locator('[data-headwear]')).toHaveCount(14);
    // Every drawn image has loaded.
    const broken = await page
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length);
    expect(broken).toBe(0);
    await testInfo.attach('gallery', {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });
  });

  test('the dialog stays open on a mask tap and closes from its buttons', async ({ page }) => {
    await page.goto('/dev/gallery/');
    await page.getByRole('button', { name: '打开对话框' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定删除所选的字吗？')).toBeVisible();
    // A point near the corner of the window, outside the dialog, so the click falls on the mask.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    const [cancel, confirm] = [
      dialog.getByRole('button', { name: '取消' }),
      dialog.getByRole('button', { name: '确定' }),
    ];
    const [a, b] = [await cancel.boundingBox(), await confirm.boundingBox()];
    // The two buttons must be equally wide; the margin of one pixel allows for fractional layout.
    expect(Math.abs(a!.width - b!.width)).toBeLessThan(1);
    await cancel.click();
    await expect(dialog).toHaveCount(0);
  });

  test('two AuPlayers: starting the second pauses the first', async ({ page }) => {
    await page.goto('/dev/gallery/');
    const first = player(page, 0);
    const second = player(page, 1);
    await first.getByRole('button', { name: '播放' }).click();
    await expect(first).toHaveAttribute('data-player-state', 'playing');
    await expect(first.locator('[data-duration]')).toHaveText('00:06');
    // The position has to move on, which the state attribute alone would not prove.
    await expect(first.locator('[data-position]')).toHaveText('00:01', { timeout: 5000 });

    await second.getByRole('button', { name: '播放' }).click();
    await expect(second).toHaveAttribute('data-player-state', 'playing');
    await expect(first).toHaveAttribute('data-player-state', 'paused');
    await expect(first.getByRole('button', { name: '播放' })).toBeVisible();
    await expect(second.getByRole('button', { name: '暂停' })).toBeVisible();

    // Dragging the second's slider seeks to a whole second.
    const slider = second.getByRole('slider');
    // Filling a range input sets its value and fires its events, which stands in for a drag to
    // second 3.
    await slider.fill('3');
    await expect(second.locator('[data-position]')).toHaveText('00:03');
  });

  test('a missing local file shows the toast and plays nothing', async ({ page }) => {
    await page.goto('/dev/gallery/');
    const gone = player(page, 2);
    await gone.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('文件不见了!')).toBeVisible();
    await expect(gone).toHaveAttribute('data-player-state', 'stopped');
  });

  test("scrollToItem brings the row's laid-out top to the top of the list", async ({ page }) => {
    // The page's clock runs the 300 ms scroll through to its end.
    await page.clock.install();
    await page.goto('/dev/gallery/');
    const list = page.locator('[data-section-list]');
    await list.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '滚到 进阶第3篇' }).click();
    await page.clock.runFor(500);
    const gap = await page.evaluate(() => {
      const listEl = document.querySelector('[data-section-list]')!;
      const row = document.querySelector('[data-section-row="1:2"]')!;
      // The distance between the two tops, which is 0 when the row is aligned with the list.
      return row.getBoundingClientRect().top - listEl.getBoundingClientRect().top;
    });
    expect(Math.abs(gap)).toBeLessThan(1);
    // The pinned header is the second section's.
    await expect(page.locator('[data-pinned-header]')).toHaveAttribute('data-pinned-header', '1');
  });

  test('a header title too long for its box stays inside it: a tap just under it reaches the first row', async ({
    page,
  }) => {
    await page.goto('/dev/gallery/');
    const list = page.locator('[data-section-list]');
    await list.scrollIntoViewIfNeeded();
    // The long-titled section's header at the top of the list, pinned over its own place.
    await list.evaluate((el: HTMLElement) => {
      const header = el.querySelector<HTMLElement>('[data-section-header="3"]')!;
      // Turns the header's place in the window into a scroll offset. With the header at 900, the
      // list at 200 and 50 already scrolled, the result is 750.
      el.scrollTop = header.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      // Sent by hand so that the list's scroll handlers run at once and do not have to wait for
      // the browser's own event.
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(page.locator('[data-pinned-header]')).toHaveAttribute('data-pinned-header', '3');
    const hit = await page.evaluate(() => {
      const row = document.querySelector('[data-section-row="3:0"]')!.getBoundingClientRect();
      const pinned = document.querySelector('[data-pinned-header]')!.getBoundingClientRect();
      // Returns the topmost element at a point 4 px below the row's top edge. If the title spilled
      // out of the pinned header, it would be found here in place of the row.
      const target = document.elementFromPoint(row.left + row.width / 2, row.top + 4);
      return {
        inRow: !!target?.closest('[data-section-row="3:0"]'),
        pinnedBottom: pinned.bottom,
        rowTop: row.top,
      };
    });
    expect(hit.inRow).toBe(true);
    // The half pixel allows for rounding in the layout.
    expect(hit.pinnedBottom).toBeLessThanOrEqual(hit.rowTop + 0.5);
    // The tap opens nothing and folds nothing: the section keeps its rows.
    await page.mouse.click(...(await rowPoint(page)));
    await expect(page.locator('[data-section-row="3:0"]')).toHaveCount(1);
  });
});

/** A point 4 px inside the top of the long-titled section's first row. */
async function rowPoint(page: import('@playwright/test').Page): Promise<[number, number]> {
  // Measured at the moment of the click, so the point fits the list's current scroll position.
  return page.evaluate(() => {
    const row = document.querySelector('[data-section-row="3:0"]')!.getBoundingClientRect();
    return [row.left + row.width / 2, row.top + 4] as [number, number];
  });
}

/** The colours of points of the page as drawn (CSS pixels of the viewport). */
async function colours(
  page: import('@playwright/test').Page,
  points: [number, number][],
): Promise<number[][]> {
  // At a device scale of 2 the picture would normally have twice the pixels each way. The css
  // scale keeps one pixel per CSS pixel, so point (100, 50) is read at (100, 50) and not at (200,
  // 100).
  const png = await page.screenshot({ scale: 'css' });
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + data;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Each result is red, green, blue and alpha. Points must lie inside the viewport, because
      // outside the picture the canvas returns transparent black.
      return points.map(([x, y]) => [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data]);
    },
    { data: png.toString('base64'), points },
  );
}

for (const phone of PHONES) {
  test.describe(`a swipe row on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone, deviceScaleFactor: 2, hasTouch: true });

    test('the revealed action is its rounded face alone: its corners show the page behind the row', async ({
      page,
    }, testInfo) => {
      await page.goto('/dev/gallery/');
      const backdrop = page.locator('[data-swipe-backdrop]');
      // Comes before the measuring, since both the touches and the screenshot work with viewport
      // positions.
      await backdrop.scrollIntoViewIfNeeded();
      const row = backdrop.locator('.adm-swipe-action');
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // The end of a touch is sent without a position, so its list of points is empty. The height
      // stays fixed, which keeps the swipe purely horizontal.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
      await touch('touchStart', box.x + box.width * 0.8);
      // Eight equal steps take the finger from 80% to 16% of the row's width: on a row 400 px
      // wide, from 320 to 64.
      for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.08));
      await touch('touchEnd');
      await cdp.detach();
      const face = backdrop.getByText('删除');
      // The row has come to rest open: the action's whole face is on screen.
      await expect
        .poll(async () => {
          const b = await face
            .locator('xpath=ancestor::*[contains(@class, "adm-swipe-action-action-button")]')
            .boundingBox();
          // With no box yet this gives null, which does not equal the expected edge, so the poll
          // tries again. It ends when the right edges of action and row meet.
          return b && Math.round(b.x + b.width);
        })
        .toBe(Math.round(box.x + box.width));
      const action = (await face
        .locator('xpath=ancestor::*[contains(@class, "adm-swipe-action-action-button")]')
        .boundingBox())!;
      // The first point lies 4 px above the row and gives the backdrop's colour. The other four
      // lie just inside the corners of the action's box, where a rounded face leaves the backdrop
      // uncovered.
      const [behind, ...corners] = await colours(page, [
        [action.x + action.width - 1, box.y - 4],
        [action.x + 1, action.y + 1],
        [action.x + action.width - 2, action.y + 1],
        [action.x + 1, action.y + action.height - 2],
        [action.x + action.width - 2, action.y + action.height - 2],
      ]);
      for (const corner of corners) expect(corner).toEqual(behind);
      await testInfo.attach(`swipe row ${phone.width}`, {
        body: await backdrop.screenshot(),
        contentType: 'image/png',
      });
    });
  });
}
