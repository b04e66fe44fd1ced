import { expect, test, type Locator, type Page } from '@playwright/test';
import { hostCall, moduleCalls, openModuleAlone, PHONES } from './injectedHost';
import { tap } from './touch';

const MAIN = 'com.lirralu.tovrel/main';
const RECORD = 'com.lirralu.tovrel/organization_record';

test.use({ timezoneId: 'Asia/Shanghai' });

/** `count` exam records, every third with a comment (every sixth new), room types in turn. */
function records(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      score: {
        id: `r${i}`,
        score: 55 + ((i * 7) % 45) + 0.25,
        roomType: (i % 3) + 1,
        timeStamp: String(Date.UTC(2024, 8, 1, 1, 30) + i * 60_000),
      },
      comment: i % 3 === 0 ? { newComment: i % 6 === 0 ? 1 : 0 } : null,
    })),
  );
}

/**
 * Scrolls the list to its end (the box around the cards that scrolls) and tells whether it was
 * there already: a list that learns its cards' heights as they come may need a second fling.
 */
function scrollToEnd(list: Locator): Promise<boolean> {
  return list
    .locator('[data-record-card]')
    .first()
    .evaluate((card) => {
      let el = card.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto'))
        el = el.parentElement;
      if (!el) return true;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTo({ top: el.scrollHeight });
      return atEnd;
    });
}

async function openList(page: Page, count: number) {
  await openModuleAlone(page);
  void hostCall(page, MAIN, 'navigateTo', {
    pageName: 'route/testRecordPage',
    params: { type: 1, data: records(count) },
  });
  const list = page.locator('[data-page="TaskRecordPage"]');
  await expect(list.locator('[data-record-card]').first()).toBeVisible({ timeout: 30_000 });
  return list;
}

for (const phone of PHONES) {
  test.describe(`the test record list on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone, deviceScaleFactor: 2 });

    test('shows its cards, their tags and the gaps between them', async ({ page }, testInfo) => {
      const list = await openList(page, 30);
      const cards = list.locator('[data-record-card]');
      await expect(cards.first()).toHaveText('无等级55.3分2024-09-01 09:30:00');
      await expect(cards.first().locator('[data-red-dot]')).toHaveCount(1);
      await expect(cards.nth(1).locator('[data-comment-tag]')).toHaveCount(0);
      // The cards keep their gap to the title bar and to each other.
      const boxes = await cards.evaluateAll((els) =>
        els.slice(0, 3).map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
      const gap = boxes[1].top - boxes[0].bottom;
      expect(gap).toBeGreaterThan(0);
      expect(boxes[2].top - boxes[1].bottom).toBeCloseTo(gap, 0);
      for (const where of ['top', 'end']) {
        if (where === 'end') {
          await expect.poll(() => scrollToEnd(list)).toBe(true);
          await expect(cards.last()).toContainText('09:59:00');
        }
        const shot = testInfo.outputPath(`record-list-${where}-${phone.width}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`record list ${where} ${phone.width}`, {
          path: shot,
          contentType: 'image/png',
        });
      }
    });

    test('draws a few of 10,000 records, and the last is reached by scrolling', async ({ page }) => {
      test.setTimeout(60_000);
      const list = await openList(page, 10_000);
      const cards = list.locator('[data-record-card]');
      // Only the cards near the screen are drawn, not ten thousand.
      expect(await cards.count()).toBeLessThan(60);
      expect(await list.locator('*').count()).toBeLessThan(2_000);
      // A fling to the end draws the last record, and a tap opens it.
      const last = list.locator('[data-record-card]', { hasText: '2024-09-08 08:09:00' });
      // The list learns the cards' heights as they come: it may take a second fling to the end.
      await expect.poll(async () => (await scrollToEnd(list)) && (await last.isVisible())).toBe(true);
      await tap(page, last);
      await expect
        .poll(async () => (await moduleCalls(page)).filter(([c, m]) => c === RECORD && m === 'toRecord'))
        .toEqual([[RECORD, 'toRecord', { type: 1, data: 'r9999' }]]);
    });
  });
}
