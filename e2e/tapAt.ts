import type { Locator, Page } from '@playwright/test';

/**
 * A finger's tap at the centre of the element, as the learner makes it: it refuses a point off
 * screen or one where another element lies over the target, so a covered control fails the test
 * that taps it (a locator's click would reach it anyway).
 */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('tapAt: the element is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const viewport = page.viewportSize();
  if (x < 0 || y < 0 || (viewport && (x >= viewport.width || y >= viewport.height)))
    throw new Error(`tapAt: the point (${x}, ${y}) is off screen`);
  // The hit test runs in the element's own document (a frame has coordinates of its own).
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const found = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return found === null ? 'nothing' : el.contains(found) ? '' : found.outerHTML.slice(0, 120);
  });
  if (hit) throw new Error(`tapAt: another element lies over the target: ${hit}`);
  await page.mouse.click(x, y);
}
