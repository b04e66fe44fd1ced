import type { FrameLocator, Locator, Page } from '@playwright/test';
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
  /** Elements a finger aims at that are neither roles nor click handlers (rows of a gesture bar). */
  controls?: string[];
  /** Texts the layout draws on one line beyond the controls' labels, titles and short texts. */
  labels?: string[];
  /** Elements with a click handler that are no control (a dimmed backdrop that closes a sheet). */
  ignore?: string[];
  /** Panels that lie over part of the page by design: what they cover is out of a finger's reach. */
  cover?: string[];
};

/** Every screen's controls beyond roles and click handlers: the letters of the A–Z bar. */
const CONTROL_MARKS = ['[data-az-row]'];
/** Click handlers that are no control: the dimmed page under a sheet, the dialogs' mask. */
const NOT_CONTROLS = ['[data-sheet-barrier]', '[data-dialog-mask]'];

export type ScreenReport = {
  /** One line per fault: the control or label, and what is wrong with it. */
  faults: string[];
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
 * The one check of a screen: `inspect` as the screen opened, then again after each step of a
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
  const faults: string[] = [];
  for (const { key, text } of inspections.flatMap((i) => i.faults)) {
    if (seen.has(key)) continue;
    seen.add(key);
    faults.push(text);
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

type InspectOptions = {
  controls: string[];
  labels: string[];
  ignore: string[];
  cover: string[];
  slack: number;
};
/** A fault as told, and what makes it the same fault at another scroll position. */
type Fault = { key: string; text: string };
type Inspection = { faults: Fault[]; controls: string[]; labels: number };

/**
 * What a finger and an eye meet on the layer as it is now. The controls are the elements of the
 * roles a finger taps (button, tab, switch, link, radio, checkbox, menu item, option, slider),
 * form fields, elements with a click handler, and the marks. Each one on screen must
 * - lie inside the screen, and not be cut by a box around it;
 * - be hit by a tap at its centre, and at the middle of each edge, rather than something over it;
 * - not overlap another control, nor have another's text drawn over it.
 * Titles, marked labels and short texts (a label, a pill, a figure) must not wrap, nor a longer
 * text of a control out of the control; a control's short text must not be cut; a picture must not be cut by a smaller box, nor a
 * drawn shape by its picture's box.
 *
 * What a finger first scrolls or swipes in is not looked at: out of a list or at its edge, on
 * another page of paged tabs or slide of a carousel, tucked beside a row that a swipe opens,
 * under a panel that dims the page. Runs in the module's frame: it takes nothing from this file
 * but its argument.
 */
function inspect(root: Element, options: InspectOptions): Inspection {
  const doc = root.ownerDocument;
  const width = doc.documentElement.clientWidth;
  const height = doc.documentElement.clientHeight;
  const slack = options.slack;
  const ROLES = ['button', 'tab', 'switch', 'link', 'radio', 'checkbox', 'menuitem', 'option', 'slider'];
  const FIELDS = 'button, a[href], input:not([type="hidden"]), select, textarea';
  /** A text this short, without a sentence's punctuation, is a label: it never wraps. */
  const LABEL_CHARS = 16;
  /** A control's text this short is shown whole, never cut (a longer one may end in "…"). */
  const WHOLE_CHARS = 8;
  const faults: Fault[] = [];
  const fault = (key: string, text: string) => faults.push({ key, text });

  type Box = { left: number; top: number; right: number; bottom: number };
  const screen: Box = { left: 0, top: 0, right: width, bottom: height };
  const round = (n: number) => Math.round(n);
  const boxText = (b: Box) => `(${round(b.left)}, ${round(b.top)})–(${round(b.right)}, ${round(b.bottom)})`;
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
  const within = (inner: Box, outer: Box) =>
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack;
  const overlap = (a: Box, b: Box) => {
    const m = meet(a, b);
    return m.right - m.left > 1 && m.bottom - m.top > 1;
  };
  const point = (x: number, y: number): Box => ({ left: x, top: y, right: x, bottom: y });

  const localClass = (el: Element) =>
    [...el.classList]
      .map((c) => /^_(.+)_[a-z0-9]{5}_\d+$/.exec(c)?.[1] ?? c)
      .slice(0, 2)
      .join('.');
  const clipped = (text: string) => (text.length > 24 ? text.slice(0, 23) + '…' : text);
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    const role = el.getAttribute('role');
    const named =
      el.getAttribute('aria-label') ?? el.querySelector('[aria-label]')?.getAttribute('aria-label');
    const name = clipped((named ?? el.textContent ?? '').trim().replace(/\s+/g, ' '));
    const cls = localClass(el);
    return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${cls ? ` .${cls}` : ''}>${name ? ` "${name}"` : ''}`;
  };

  const reactProps = (el: Element): Record<string, unknown> | undefined => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    return key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
  };
  const ignored = (el: Element) => options.ignore.some((s) => el.matches(s));
  const covers = options.cover.flatMap((s) => [...root.querySelectorAll(s)]);
  const coverOf = (el: Element) => covers.find((c) => c.contains(el));

  // The controls, each with the boxes a finger aims at: its own, or its children's where it
  // draws no box of its own (a `display: contents` wrapper that only listens).
  const controls = new Set<Element>();
  const selector = [FIELDS, ...ROLES.map((r) => `[role="${r}"]`), ...options.controls].join(', ');
  for (const el of root.querySelectorAll(selector)) controls.add(el);
  for (const el of root.querySelectorAll('*'))
    if (typeof reactProps(el)?.onClick === 'function') controls.add(el);
  for (const el of [...controls]) if (ignored(el)) controls.delete(el);
  const faces: { owner: Element; face: Element }[] = [];
  for (const owner of controls) {
    if (getComputedStyle(owner).display === 'contents')
      for (const child of owner.children) faces.push({ owner, face: child });
    else faces.push({ owner, face: owner });
  }
  const holderOf = (el: Element) => [...controls].reverse().find((c) => c.contains(el)) ?? el;

  const shown = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.pointerEvents === 'none') return false;
    for (let e: Element | null = el; e && e !== doc.documentElement; e = e.parentElement)
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    return true;
  };

  type Clip = { el: Element; box: Box; scrollX: boolean; scrollY: boolean };
  const clipsOf = (el: Element, self = false): Clip[] => {
    const clips: Clip[] = [];
    for (let e = self ? el : el.parentElement; e && e !== doc.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = e.getBoundingClientRect();
      const box = {
        left: r.left + e.clientLeft,
        top: r.top + e.clientTop,
        right: r.left + e.clientLeft + e.clientWidth,
        bottom: r.top + e.clientTop + e.clientHeight,
      };
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      // A list scrolls the way it overflows most: a strip sideways, a list down.
      const overX = scrolls(style.overflowX) ? e.scrollWidth - e.clientWidth : 0;
      const overY = scrolls(style.overflowY) ? e.scrollHeight - e.clientHeight : 0;
      clips.push({ el: e, box, scrollX: overX > 1 && overX > overY, scrollY: overY > 1 && overY >= overX });
    }
    return clips;
  };
  /** Something moved by a transform between the element and its clip: a slide of a carousel. */
  const slidesIn = (el: Element, clip: Element) => {
    for (let e: Element | null = el; e && e !== clip; e = e.parentElement)
      if (getComputedStyle(e).transform !== 'none') return true;
    return false;
  };
  /**
   * Whether the element stands where a scrolled list leaves it whole: away from the edge that
   * lists scroll out under (the top once scrolled, the bottom before the end), by a quarter of
   * the list. At either end it rests, and what lies there must be whole.
   */
  const inMiddle = (el: Element, box: Box) => {
    const y = (box.top + box.bottom) / 2;
    return clipsOf(el)
      .filter((c) => c.scrollY)
      .every((c) => {
        const quarter = (c.box.bottom - c.box.top) / 4;
        const list = c.el;
        const top = list.scrollTop > 0 ? c.box.top + quarter : -Infinity;
        const end = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
        return y >= top && y <= (end ? Infinity : c.box.bottom - quarter);
      });
  };
  /** The same control drawn twice in one place: a pinned header over the one it stands for. */
  const twins = (a: Element, b: Element) => {
    const ra = a.getBoundingClientRect();
    const rb = b.getBoundingClientRect();
    return (
      a.textContent === b.textContent &&
      Math.abs(ra.left - rb.left) < 1 &&
      Math.abs(ra.top - rb.top) < 1 &&
      Math.abs(ra.width - rb.width) < 1 &&
      Math.abs(ra.height - rb.height) < 1
    );
  };
  /** Whether a finger aiming at `owner` and meeting `hit` meets the control, or its twin. */
  const reaches = (owner: Element, hit: Element | null) =>
    hit !== null && (owner.contains(hit) || twins(owner, holderOf(hit)));

  /**
   * How much of an element a finger sees: `out` when it is out of sight by design (in a list,
   * a strip or a paged view, or at its edge; on another slide of a carousel; tucked beside a row
   * that a swipe opens: a finger scrolls or swipes it in first; the tab chosen, though, is shown
   * whole), else the first box that cuts it, if any, and the part of it that shows.
   */
  const sight = (face: Element, owner: Element, r: Box) => {
    let seen: Box = r;
    let cutBy: Element | undefined;
    for (const clip of clipsOf(face)) {
      if (within(seen, clip.box)) continue;
      const part = meet(seen, clip.box);
      const outX = seen.right <= clip.box.left + slack || seen.left >= clip.box.right - slack;
      const outY = seen.bottom <= clip.box.top + slack || seen.top >= clip.box.bottom - slack;
      const cutY = part.top > seen.top + slack || part.bottom < seen.bottom - slack;
      const tucked =
        within(clip.box, screen) && clip.box.right - clip.box.left < width - 1 && !empty(meet(r, screen));
      if (
        (clip.scrollY && (outY || cutY)) ||
        (clip.scrollX && outX) ||
        (clip.scrollX && !cutY && owner.getAttribute('aria-selected') !== 'true') ||
        (empty(part) && (slidesIn(face, clip.el) || tucked))
      )
        return { out: true, cutBy, seen };
      cutBy ??= clip.el;
      seen = part;
    }
    return { out: false, cutBy, seen };
  };

  const faulty = new Set<Element>();
  const reached: { owner: Element; face: Element; visible: Box }[] = [];
  for (const { owner, face } of faces) {
    if (!shown(face)) continue;
    const r = face.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || !inMiddle(face, r)) continue;
    const name = describe(owner);
    const { out, cutBy, seen } = sight(face, owner, r);
    if (out) continue;
    const visible = meet(seen, screen);
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const hit = doc.elementFromPoint(cx, cy);
    // Under a panel that dims the page by design, a control is out of a finger's reach.
    const cover = hit && coverOf(hit);
    if (cover && !cover.contains(owner)) continue;
    reached.push({ owner, face, visible });
    if (!within(r, screen)) {
      fault(`${name} outside`, `${name} at ${boxText(r)} is not inside the ${width} × ${height} screen`);
      faulty.add(owner);
    } else if (cutBy) {
      fault(
        `${name} cut`,
        `${name} at ${boxText(r)} is cut by ${describe(cutBy)}: ${boxText(seen)} of it shows`,
      );
      faulty.add(owner);
    }
    if (!within(point(cx, cy), screen)) continue;
    if (!reaches(owner, hit)) {
      fault(
        `${name} centre`,
        `${name}: a tap at its centre (${round(cx)}, ${round(cy)}) hits ${describe(hit && holderOf(hit))}`,
      );
      faulty.add(owner);
      continue;
    }
    // A finger is wider than a point: the middle of each edge, 1 px in, is the control's too.
    const edges: [string, number, number][] = [
      ['top', cx, r.top + 1],
      ['bottom', cx, r.bottom - 1],
      ['left', r.left + 1, cy],
      ['right', r.right - 1, cy],
    ];
    for (const [edge, x, y] of edges) {
      if (!within(point(x, y), screen)) continue;
      const over = doc.elementFromPoint(x, y);
      if (over && !reaches(owner, over)) {
        fault(
          `${name} edge`,
          `${name}: its ${edge} edge at (${round(x)}, ${round(y)}) lies under ${describe(holderOf(over))}`,
        );
        faulty.add(owner);
        break;
      }
    }
  }

  // Two things drawn over one another. Only where they move together (the same list, neither
  // pinned to its edge) is it the layout's doing rather than a moment of scrolling.
  const contextOf = (el: Element): Element | null | undefined => {
    const list = clipsOf(el).find((c) => c.scrollY || c.scrollX)?.el ?? null;
    for (let e: Element | null = el; e && e !== list && e !== doc.documentElement; e = e.parentElement)
      if (getComputedStyle(e).position === 'sticky') return undefined;
    return list;
  };
  const placed = reached.map(({ owner, face, visible }) => ({
    owner,
    box: visible,
    context: contextOf(face),
    cover: coverOf(face),
  }));
  for (const [i, a] of placed.entries())
    for (const b of placed.slice(i + 1)) {
      if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      if (a.context === undefined || a.context !== b.context || a.cover !== b.cover) continue;
      if (!overlap(a.box, b.box) || twins(a.owner, b.owner)) continue;
      fault(
        `${describe(a.owner)} overlaps ${describe(b.owner)}`,
        `${describe(a.owner)} at ${boxText(a.box)} overlaps ${describe(b.owner)} at ${boxText(b.box)}`,
      );
    }

  // Pictures: one cut by a box around it that is smaller than the picture (a squeezed avatar).
  for (const img of root.querySelectorAll('img')) {
    if (!shown(img)) continue;
    const r = img.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || empty(meet(r, screen)) || !inMiddle(img, r)) continue;
    const { out, cutBy, seen } = sight(img, img, r);
    // More than a pixel and a half gone: less is a rounding of scaled sizes.
    if (out || !cutBy || (seen.right - seen.left > r.width - 1.5 && seen.bottom - seen.top > r.height - 1.5))
      continue;
    const where = describe(img.parentElement);
    const src = img.getAttribute('src') ?? '';
    const name = src.startsWith('data:') ? 'drawn inline' : (src.split('/').pop()?.split('?')[0] ?? '');
    fault(
      `picture ${name} in ${where}`,
      `the picture ${name} at ${boxText(r)} in ${where} is cut by ${describe(cutBy)}: ${boxText(seen)} of it shows`,
    );
  }

  // Drawings: a shape of an inline picture that reaches past the picture's box is cut by it.
  // (An animation's picture clips its own shapes on purpose.)
  for (const svg of root.querySelectorAll('svg')) {
    if (!shown(svg) || getComputedStyle(svg).overflow === 'visible') continue;
    if (svg.querySelector('clipPath, mask')) continue;
    const r = svg.getBoundingClientRect();
    if (r.width < 1 || empty(meet(r, screen))) continue;
    for (const shape of svg.querySelectorAll<SVGGraphicsElement>(
      'circle, ellipse, rect, line, path, polyline, polygon',
    )) {
      const style = getComputedStyle(shape);
      const matrix = shape.getCTM();
      if (!matrix) continue;
      const b = shape.getBBox();
      const corners = [
        new DOMPoint(b.x, b.y),
        new DOMPoint(b.x + b.width, b.y),
        new DOMPoint(b.x, b.y + b.height),
        new DOMPoint(b.x + b.width, b.y + b.height),
      ].map((p) => p.matrixTransform(matrix));
      const half =
        style.stroke === 'none' ? 0 : (parseFloat(style.strokeWidth) / 2) * Math.hypot(matrix.a, matrix.b);
      const drawn = {
        left: Math.min(...corners.map((p) => p.x)) - half,
        top: Math.min(...corners.map((p) => p.y)) - half,
        right: Math.max(...corners.map((p) => p.x)) + half,
        bottom: Math.max(...corners.map((p) => p.y)) + half,
      };
      const frame = { left: 0, top: 0, right: r.width, bottom: r.height };
      if (!within(drawn, frame)) {
        const where = describe(svg.parentElement);
        fault(
          `drawing in ${where}`,
          `a ${shape.tagName} drawn at ${boxText(drawn)} in ${where} is cut by its picture's box ${boxText(frame)}`,
        );
        break;
      }
    }
  }

  // Labels: every text of a control, titles, the screen's own marks, and short texts.
  const labelOwners = [...options.labels, '[role="heading"]', 'h1, h2, h3, h4, h5, h6'];
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let labels = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const parent = node.parentElement;
    if (!text || !parent || !shown(parent)) continue;
    const control = [...controls].reverse().find((c) => c.contains(parent));
    const titled = labelOwners.some((s) => parent.closest(s) !== null);
    const short = text.length <= LABEL_CHARS && !/[，。！？；、,.!?;…]/.test(text.replace(/\.\.\.$/, ''));
    const range = doc.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((b) => b.width >= 1 && b.height >= 1);
    if (rects.length === 0) continue;
    const whole = range.getBoundingClientRect();
    // Only what is on the screen now: a text in a list or slide off screen is not looked at.
    const clips = clipsOf(parent, true);
    const shows = (b: Box) => clips.reduce((part, c) => meet(part, c.box), meet(b, screen));
    if (clips.some((c) => (c.scrollX || c.scrollY || slidesIn(parent, c.el)) && empty(meet(whole, c.box))))
      continue;
    if (empty(meet(whole, screen)) || !inMiddle(parent, whole)) continue;
    const where = control ? describe(control) : describe(parent);
    const quoted = clipped(text);
    const context = contextOf(parent);
    const cover = coverOf(parent);
    for (const other of placed) {
      if (other.owner.contains(parent) || context === undefined || other.context !== context) continue;
      if (other.cover !== cover || (control && twins(control, other.owner))) continue;
      if (rects.some((b) => overlap(shows(b), other.box)))
        fault(
          `"${quoted}" over ${describe(other.owner)}`,
          `"${quoted}" in ${where} is drawn over ${describe(other.owner)} at ${boxText(other.box)}`,
        );
    }
    if (!control && !titled && !short) continue;
    labels++;
    // Lines that a box around them cuts away (a name clamped to two lines) are not drawn.
    const drawn = rects.map(shows).filter((b) => !empty(b));
    const lines: { top: number; bottom: number }[] = [];
    for (const b of drawn) {
      const line = lines.find(
        (l) => Math.min(l.bottom, b.bottom) - Math.max(l.top, b.top) > (b.bottom - b.top) / 2,
      );
      if (!line) lines.push({ top: b.top, bottom: b.bottom });
    }
    // A title or a label never wraps; a longer text of a control may, as long as the control
    // grows with it (a position box), not when it spills out of it (a bar of fixed height).
    const spills = control !== undefined && drawn.some((b) => !within(b, control.getBoundingClientRect()));
    if (lines.length > 1 && (titled || short))
      fault(`"${quoted}" wraps`, `"${quoted}" in ${where} wraps onto ${lines.length} lines`);
    else if (lines.length > 1 && spills)
      fault(
        `"${quoted}" wraps`,
        `"${quoted}" in ${where} wraps onto ${lines.length} lines and spills out of it`,
      );
    if (control && !faulty.has(control) && text.length <= WHOLE_CHARS) {
      // A line box is taller than its glyphs: a quarter of it cut above or below shows nothing.
      const ink = {
        left: whole.left,
        right: whole.right,
        top: whole.top + whole.height / 4,
        bottom: whole.bottom - whole.height / 4,
      };
      const cutter = clips.find((c) => !c.scrollX && !c.scrollY && !within(ink, c.box));
      if (cutter && control.contains(cutter.el))
        fault(
          `"${quoted}" cut`,
          `"${quoted}" in ${where} is cut by ${cutter.el === control ? 'its own box' : describe(cutter.el)}: ${boxText(meet(whole, cutter.box))} of ${boxText(whole)} shows`,
        );
    }
  }

  return { faults, controls: reached.map(({ owner }) => describe(owner)), labels };
}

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
