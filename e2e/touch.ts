import type { Locator, Page } from '@playwright/test';

/**
 * A finger drag over an element through the DevTools protocol: the list components listen to
 * touch events only. Starts near the element's top (plus `startOffset`) and moves by `dy`.
 *
 * The protocol touches screen points, so the element is first scrolled into sight (a click on the
 * long host panel may have scrolled the phone away), and the drag refuses to start on a point that
 * is off screen or where another element lies over the target.
 */
export async function touchDrag(page: Page, target: Locator, dy: number, startOffset = 30): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('touchDrag: the element is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + startOffset;
  const viewport = page.viewportSize();
  if (y < 0 || x < 0 || (viewport && (y >= viewport.height || x >= viewport.width)))
    throw new Error(`touchDrag: the start point (${x}, ${y}) is off screen`);
  const hitsTarget = await target.evaluate((el, offset) => {
    const r = el.getBoundingClientRect();
    const hit = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + offset);
    return hit !== null && el.contains(hit);
  }, startOffset);
  if (!hitsTarget) throw new Error('touchDrag: another element lies over the start point');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A tap at the middle of the element, as a finger lands there: whatever lies on top at that point
 * gets it, so a control covered by another (a dialog's mask) is not reached.
 */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('tapAt: the element is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
