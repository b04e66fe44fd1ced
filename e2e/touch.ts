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

export type TapOptions = {
  /** A touch through the DevTools protocol instead of a mouse click. */
  touch?: boolean;
  /**
   * Aim at the middle of the part of the element that is on screen, as a finger does at a
   * control that sticks out of the screen, instead of refusing it.
   */
  partly?: boolean;
};

/** Half a pixel of slack: hairline borders and scaled sizes end between device pixels. */
const SLACK = 0.5;

/**
 * Checks that a finger can reach the element and gives the point it would tap: the element is
 * scrolled into sight and at rest, its whole box lies inside its own screen (the module's frame,
 * when it runs in the simulator) and inside the page's, and the element at that point is the
 * element itself or one inside it, not another lying over it. A failure names what is wrong and
 * what covers it.
 */
export async function tapPoint(
  page: Page,
  target: Locator,
  { partly = false }: TapOptions = {},
): Promise<TapPoint> {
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
  const seen = await target.evaluate(
    (el, { slack, partly }) => {
      const r = el.getBoundingClientRect();
      const doc = el.ownerDocument;
      const width = doc.documentElement.clientWidth;
      const height = doc.documentElement.clientHeight;
      const left = partly ? Math.max(r.left, 0) : r.left;
      const right = partly ? Math.min(r.right, width) : r.right;
      const top = partly ? Math.max(r.top, 0) : r.top;
      const bottom = partly ? Math.min(r.bottom, height) : r.bottom;
      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      const hit = doc.elementFromPoint(x, y);
      const describe = (e: Element | null) =>
        e === null
          ? 'nothing'
          : `<${e.tagName.toLowerCase()}> "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40)}"`;
      const inside =
        left >= -slack && top >= -slack && right <= width + slack && bottom <= height + slack && right > left;
      return {
        box: `(${Math.round(r.left)}, ${Math.round(r.top)})–(${Math.round(r.right)}, ${Math.round(r.bottom)})`,
        screen: `${width} × ${height}`,
        inside,
        hits: hit !== null && el.contains(hit),
        hit: describe(hit),
        name: describe(el),
        dx: x - r.left,
        dy: y - r.top,
      };
    },
    { slack: SLACK, partly },
  );
  if (!seen.inside)
    throw new Error(`tap: ${seen.name} at ${seen.box} is not inside the ${seen.screen} screen`);
  if (!seen.hits) throw new Error(`tap: ${seen.hit} lies over the point of ${seen.name} a finger aims at`);
  const box = await target.boundingBox();
  if (!box) throw new Error(`tap: ${seen.name} is not shown`);
  const point = { x: box.x + seen.dx, y: box.y + seen.dy };
  // The simulator's page may be shorter than the phone: the point must be on it too.
  const viewport = page.viewportSize();
  if (viewport && (point.x >= viewport.width || point.y >= viewport.height))
    throw new Error(`tap: the point of ${seen.name} a finger aims at is outside the page's viewport`);
  return point;
}

/**
 * A finger's tap at an element, after `tapPoint` has found it reachable: a mouse click there, or
 * with `touch` a touch start and end through the DevTools protocol (the gesture components of
 * antd-mobile listen to touch events only), so a covered control never gets it.
 */
export async function tap(page: Page, target: Locator, options: TapOptions = {}): Promise<void> {
  const { x, y } = await tapPoint(page, target, options);
  if (!options.touch) {
    await page.mouse.click(x, y);
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
