import type { Locator, Page } from '@playwright/test';

/**
 * A finger drag over an element through the DevTools protocol: the list components listen to
 * touch events only. Starts near the element's top (plus `startOffset`) and moves by `dy`.
 */
export async function touchDrag(page: Page, target: Locator, dy: number, startOffset = 30): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('touchDrag: the element is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + startOffset;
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
