import type { FrameLocator, Locator, Page } from '@playwright/test';
import { CHECKS, IN_PAGE, type CheckName, type Inspection, type InspectOptions } from './fingerChecks';
import { tapPoint } from './touch';

/**
 * Where a finger can act, as a browser test sees it (the tap itself is `tap` of ./touch): a swipe,
 * and one check of a whole screen that every visible control can be tapped and its label is drawn
 * as laid out (`checkScreen`).
 */

/** Half a pixel of slack: hairline borders and scaled sizes end between device pixels. */
const SLACK = 0.5;

/** What one screen adds to the check: more controls or one-line labels, and what is no control. */
export type ScreenMarks = {
  /** Elements a finger aims at that are neither roles nor marked tap targets (rows of a gesture bar). */
  controls?: string[];
  /** Texts the layout draws on one line beyond the controls' labels, titles and short texts. */
  labels?: string[];
  /** Marked elements that are no control (a dimmed backdrop that closes a sheet). */
  ignore?: string[];
  /** Panels that lie over part of the page by design: what they cover is out of a finger's reach. */
  cover?: string[];
};

/** Every screen's controls beyond roles, fields and tap marks: the letters of the A–Z bar. */
const CONTROL_MARKS = ['[data-az-row]'];
/** Tap targets that are no control: the dimmed page under a sheet, the dialogs' mask. */
const NOT_CONTROLS = ['[data-sheet-barrier]', '[data-dialog-mask]'];

export type ScreenReport = {
  /** One per fault: the check that told it, and the control or label and what is wrong with it. */
  faults: { check: CheckName; text: string }[];
  /** The controls checked, as the faults name them, and how many labels. */
  controls: string[];
  labels: number;
};

/**
 * The screen a finger sees: a dialog or other layer over the pages when one is shown, else the
 * page on top of the stack (a sheet route is on top of the page it dims).
 */
export function topLayer(frame: FrameLocator): Locator {
  return frame
    .locator('[data-overlay-entry]:not([hidden]):has([role="dialog"], [data-dialog-mask])')
    .last()
    .or(frame.locator('[data-page]:not([hidden])').last())
    .last();
}

/** Waits until nothing moves in the module: pages slid in, sheets risen, fonts loaded. */
export async function settled(frame: FrameLocator): Promise<void> {
  await frame.locator('body').evaluate(async (body) => {
    const doc = body.ownerDocument;
    await doc.fonts.ready;
    for (let i = 0; i < 100; i++) {
      const moving = doc
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (moving.length === 0) break;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
    // Two frames, so what the last animation's end set off is laid out.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** How many times a finger scrolls each list on, by half its height each time. */
const SCROLL_STEPS = 6;

/**
 * The checks of a screen: every one of them as the screen opened, then again after each step of a
 * finger scrolling each of its lists down (three screens' worth at most), and the lists put
 * back. A fault seen at several steps is told once.
 */
export async function checkScreen(layer: Locator, marks: ScreenMarks = {}): Promise<ScreenReport> {
  const options: InspectOptions = {
    controls: [...CONTROL_MARKS, ...(marks.controls ?? [])],
    labels: marks.labels ?? [],
    ignore: [...NOT_CONTROLS, ...(marks.ignore ?? [])],
    cover: marks.cover ?? [],
    slack: SLACK,
  };
  const inspections = [await layer.evaluate(inspect, options)];
  const lists = await layer.evaluate(markLists);
  for (let list = 0; list < lists; list++) {
    for (let step = 0; step < SCROLL_STEPS; step++) {
      if (!(await layer.evaluate(scrollOn, list))) break;
      await nextFrames(layer);
      inspections.push(await layer.evaluate(inspect, options));
    }
  }
  if (lists > 0) {
    await layer.evaluate(putListsBack);
    await nextFrames(layer);
  }
  const seen = new Set<string>();
  const faults: ScreenReport['faults'] = [];
  for (const { check, key, text } of inspections.flatMap((i) => i.faults)) {
    if (seen.has(key)) continue;
    seen.add(key);
    faults.push({ check, text });
  }
  const controls = [...new Set(inspections.flatMap((i) => i.controls))];
  return { faults, controls, labels: Math.max(...inspections.map((i) => i.labels)) };
}

/** Lets the module answer a scroll: its handlers run, what they change is laid out. */
function nextFrames(layer: Locator): Promise<void> {
  return layer.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 120),
      ),
  );
}

/** Marks the lists of the layer that are on screen and scroll down, keeping where each was. */
function markLists(root: Element): number {
  const doc = root.ownerDocument;
  const height = doc.documentElement.clientHeight;
  const width = doc.documentElement.clientWidth;
  let count = 0;
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const style = getComputedStyle(el);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    if (el.scrollHeight <= el.clientHeight + 1 || style.visibility !== 'visible') continue;
    const r = el.getBoundingClientRect();
    const shown = Math.min(r.bottom, height) - Math.max(r.top, 0);
    if (shown < 48 || r.right <= 0 || r.left >= width) continue;
    (el as HTMLElement).dataset.fingerList = String(count++);
    (el as HTMLElement).dataset.fingerTop = String(el.scrollTop);
  }
  return count;
}

/** Scrolls one marked list on by half its height; false at its end. */
function scrollOn(root: Element, list: number): boolean {
  const el = root.querySelector(`[data-finger-list="${list}"]`);
  if (!el) return false;
  const end = el.scrollHeight - el.clientHeight;
  if (el.scrollTop >= end - 1) return false;
  el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight / 2);
  return true;
}

function putListsBack(root: Element): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-finger-list]')) {
    el.scrollTop = Number(el.dataset.fingerTop);
    delete el.dataset.fingerList;
    delete el.dataset.fingerTop;
  }
}

/**
 * The checks of ./fingerChecks.ts as one function of the page: their source put together, as
 * Playwright sends a function it is given by its text.
 */
const inspect = new Function(
  `return (root, options) => {
${IN_PAGE.map(String).join('\n')}
const scene = survey(root, options);
const checks = { ${Object.keys(CHECKS).join(', ')} };
const faults = [];
for (const [check, run] of Object.entries(checks))
  for (const fault of run(scene)) faults.push({ check, ...fault });
return { faults, controls: scene.reached.map((r) => r.name), labels: scene.labels };
};`,
)() as (root: Element, options: InspectOptions) => Inspection;

/**
 * A finger's swipe from right to left across the middle of an element, through the DevTools
 * protocol (the swipe rows and the card swiper read touch events only). Like a tap, it starts
 * only where the element can be touched.
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const { y } = await tapPoint(page, target);
  const box = (await target.boundingBox())!;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.15;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', from + ((to - from) * step) / 8);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}
