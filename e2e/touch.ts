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

/** Where a finger would tap an element, in the page's coordinates. */
export type TapPoint = { x: number; y: number };

/**
 * Checks that a finger can reach the element and gives the point it would tap: the element is
 * scrolled into sight and at rest, its whole box lies inside its own screen (the module's frame, when it runs
 * in the simulator) and inside the page's, and the element at its centre is the element itself or
 * one inside it, not another lying over it. A failure names what is wrong and what covers it.
 */
export async function tapPoint(page: Page, target: Locator): Promise<TapPoint> {
  await target.scrollIntoViewIfNeeded();
  // A finger taps a control at rest: wait while a page slides in or a sheet rises under it.
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const started = performance.now();
        const step = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x} ${r.y} ${r.width} ${r.height}`;
          same = box === last ? same + 1 : 0;
          last = box;
          if (same >= 2 || performance.now() - started > 5000) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const seen = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const view = el.ownerDocument.defaultView!;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hit = el.ownerDocument.elementFromPoint(cx, cy);
    const describe = (e: Element | null) =>
      e === null ? 'nothing' : `<${e.tagName.toLowerCase()}> "${(e.textContent ?? '').trim().slice(0, 40)}"`;
    return {
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      screen: { width: view.innerWidth, height: view.innerHeight },
      hits: hit !== null && el.contains(hit),
      hit: describe(hit),
      name: describe(el),
    };
  });
  // Half a pixel of slack: hairline borders and scaled sizes end between device pixels.
  const slack = 0.5;
  const { box, screen } = seen;
  if (
    box.left < -slack ||
    box.top < -slack ||
    box.right > screen.width + slack ||
    box.bottom > screen.height + slack
  )
    throw new Error(
      `tap: ${seen.name} at (${box.left}, ${box.top})–(${box.right}, ${box.bottom}) is not inside the ` +
        `${screen.width} × ${screen.height} screen`,
    );
  if (!seen.hits) throw new Error(`tap: ${seen.hit} lies over the centre of ${seen.name}`);
  const outer = await target.boundingBox();
  if (!outer) throw new Error(`tap: ${seen.name} is not shown`);
  const point = { x: outer.x + outer.width / 2, y: outer.y + outer.height / 2 };
  const viewport = page.viewportSize();
  if (viewport && (point.x >= viewport.width || point.y >= viewport.height))
    throw new Error(`tap: the centre of ${seen.name} is outside the page's viewport`);
  return point;
}

/**
 * A finger's tap at the centre of an element, after `tapPoint` has found it reachable: a mouse
 * click there, or with `touch` (a context with `hasTouch`) a touch, as a covered control would
 * never get it.
 */
export async function tap(page: Page, target: Locator, { touch = false }: { touch?: boolean } = {}) {
  const { x, y } = await tapPoint(page, target);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}
