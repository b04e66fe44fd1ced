/**
 * What a finger and an eye meet on a layer of the module, as named checks. `survey` measures the
 * layer once: its controls, where each stands and what a tap at its centre and edges meets, and
 * its texts; each check then reads that survey and tells its own kind of fault.
 *
 * These functions run in the module's frame (./finger.ts puts them together into one page
 * function): each takes nothing but its arguments and the other functions of `IN_PAGE`, and
 * nothing else of this file but types.
 */

export type InspectOptions = {
  /** Selectors of elements a finger aims at beyond the roles, form fields and tap marks. */
  controls: string[];
  /** Selectors of texts drawn on one line beyond titles and short texts. */
  labels: string[];
  /** Selectors of marked elements that are no control. */
  ignore: string[];
  /** Selectors of panels over part of the page by design. */
  cover: string[];
  slack: number;
};

/** A fault as told, and what makes it the same fault at another scroll position. */
export type Fault = { key: string; text: string };
export type Inspection = { faults: (Fault & { check: CheckName })[]; controls: string[]; labels: number };

type Box = { left: number; top: number; right: number; bottom: number };
type Clip = { el: Element; box: Box; scrollX: boolean; scrollY: boolean };
/** One spot of a control a finger aims at, and whether it meets something else there (and what). */
type Probe = { at: string; x: number; y: number; missed: boolean; hit: Element | null };
/** A control's face that a finger can reach on the screen as it stands. */
type Reached = {
  owner: Element;
  face: Element;
  name: string;
  box: Box;
  /** Its part on the screen, inside every box around it. */
  visible: Box;
  /** The first box around it that cuts it, and what of it shows. */
  cutBy?: Element;
  seen: Box;
  /** Its centre, then the middle of each edge 1 px in; none where the point is off the screen. */
  centre?: Probe;
  edges: Probe[];
  /** The list it moves with (null: none), undefined when it is pinned to a list's edge. */
  context: Element | null | undefined;
  cover?: Element;
};
/** A text node on the screen, and what it belongs to. */
type Spot = {
  text: string;
  parent: Element;
  /** The control it is drawn in, if any. */
  control?: Element;
  /** A title, a marked label or a short text: it never wraps. */
  label: boolean;
  /** A title or a marked label, whatever its length. */
  titled: boolean;
  short: boolean;
  /** Its line boxes as drawn, and its whole box. */
  rects: DOMRect[];
  whole: DOMRect;
  /** Its line boxes, each cut to what the boxes around it and the screen show. */
  drawn: Box[];
  clips: Clip[];
  where: string;
  quoted: string;
  context: Element | null | undefined;
  cover?: Element;
};
type Geometry = ReturnType<typeof geometry>;
type Scene = Geometry & {
  controls: Element[];
  reached: Reached[];
  spots: Spot[];
  labels: number;
};

/** Box arithmetic and what the page says of an element; the other functions build on it. */
function geometry(root: Element, options: InspectOptions) {
  const doc = root.ownerDocument;
  const width = doc.documentElement.clientWidth;
  const height = doc.documentElement.clientHeight;
  const slack = options.slack;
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
  const describe = (el: Element | null | undefined): string => {
    if (!el) return 'nothing';
    const role = el.getAttribute('role');
    const named =
      el.getAttribute('aria-label') ?? el.querySelector('[aria-label]')?.getAttribute('aria-label');
    const name = clipped((named ?? el.textContent ?? '').trim().replace(/\s+/g, ' '));
    const cls = localClass(el);
    return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${cls ? ` .${cls}` : ''}>${name ? ` "${name}"` : ''}`;
  };

  const shown = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || style.pointerEvents === 'none') return false;
    for (let e: Element | null = el; e && e !== doc.documentElement; e = e.parentElement)
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    return true;
  };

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
  // Two things drawn over one another. Only where they move together (the same list, neither
  // pinned to its edge) is it the layout's doing rather than a moment of scrolling.
  const contextOf = (el: Element): Element | null | undefined => {
    const list = clipsOf(el).find((c) => c.scrollY || c.scrollX)?.el ?? null;
    for (let e: Element | null = el; e && e !== list && e !== doc.documentElement; e = e.parentElement)
      if (getComputedStyle(e).position === 'sticky') return undefined;
    return list;
  };
  const covers = options.cover.flatMap((s) => [...root.querySelectorAll(s)]);
  const coverOf = (el: Element) => covers.find((c) => c.contains(el));

  return {
    root,
    doc,
    options,
    width,
    height,
    screen,
    round,
    boxText,
    meet,
    empty,
    within,
    overlap,
    point,
    clipped,
    describe,
    shown,
    clipsOf,
    slidesIn,
    inMiddle,
    twins,
    sight,
    contextOf,
    coverOf,
  };
}

/**
 * The layer as it stands. The controls are the elements of the roles a finger taps (button,
 * tab, switch, link, radio, checkbox, menu item, option, slider), form fields, the elements the
 * module marks as tap targets (`data-tap`) and the screen's own marks. What a finger first
 * scrolls or swipes in is not looked at: out of a list or at its edge, on another page of paged
 * tabs or slide of a carousel, tucked beside a row that a swipe opens, under a panel that dims
 * the page.
 */
function survey(root: Element, options: InspectOptions): Scene {
  const g = geometry(root, options);
  const { doc, screen, within, meet, point, empty } = g;
  const ROLES = ['button', 'tab', 'switch', 'link', 'radio', 'checkbox', 'menuitem', 'option', 'slider'];
  const FIELDS = 'button, a[href], input:not([type="hidden"]), select, textarea';
  /** A text this short, without a sentence's punctuation, is a label: it never wraps. */
  const LABEL_CHARS = 16;

  const selector = [FIELDS, '[data-tap]', ...ROLES.map((r) => `[role="${r}"]`), ...options.controls].join(
    ', ',
  );
  const controls = [...root.querySelectorAll(selector)].filter(
    (el) => !options.ignore.some((s) => el.matches(s)),
  );
  const holderOf = (el: Element) => [...controls].reverse().find((c) => c.contains(el)) ?? el;
  /** Whether a finger aiming at `owner` and meeting `hit` meets the control, or its twin. */
  const reaches = (owner: Element, hit: Element | null) =>
    hit !== null && (owner.contains(hit) || g.twins(owner, holderOf(hit)));

  // Each control's boxes a finger aims at: its own, or its children's where it draws no box of
  // its own (a `display: contents` wrapper that only listens).
  const faces: { owner: Element; face: Element }[] = [];
  for (const owner of controls) {
    if (getComputedStyle(owner).display === 'contents')
      for (const child of owner.children) faces.push({ owner, face: child });
    else faces.push({ owner, face: owner });
  }

  const reached: Reached[] = [];
  for (const { owner, face } of faces) {
    if (!g.shown(face)) continue;
    const r = face.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || !g.inMiddle(face, r)) continue;
    const { out, cutBy, seen } = g.sight(face, owner, r);
    if (out) continue;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const probe = (at: string, x: number, y: number): Probe | undefined => {
      if (!within(point(x, y), screen)) return undefined;
      const hit = doc.elementFromPoint(x, y);
      // At an edge, a point that meets nothing at all is no miss; at the centre it is.
      const missed = !reaches(owner, hit) && (at === 'centre' || hit !== null);
      return { at, x, y, missed, hit: hit && holderOf(hit) };
    };
    const centre = probe('centre', cx, cy);
    // Under a panel that dims the page by design, a control is out of a finger's reach.
    const centreHit = within(point(cx, cy), screen) ? doc.elementFromPoint(cx, cy) : null;
    const cover = centreHit ? g.coverOf(centreHit) : undefined;
    if (cover && !cover.contains(owner)) continue;
    // A finger is wider than a point: the middle of each edge, 1 px in, is the control's too.
    const edges = [
      probe('top', cx, r.top + 1),
      probe('bottom', cx, r.bottom - 1),
      probe('left', r.left + 1, cy),
      probe('right', r.right - 1, cy),
    ].filter((p) => p !== undefined);
    reached.push({
      owner,
      face,
      name: g.describe(owner),
      box: r,
      visible: meet(seen, screen),
      cutBy,
      seen,
      centre,
      edges,
      context: g.contextOf(face),
      cover: g.coverOf(face),
    });
  }

  // Texts: every text of a control, titles, the screen's own marks, and short texts.
  const labelOwners = [...options.labels, '[role="heading"]', 'h1, h2, h3, h4, h5, h6'];
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const spots: Spot[] = [];
  let labels = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const parent = node.parentElement;
    if (!text || !parent || !g.shown(parent)) continue;
    const control = [...controls].reverse().find((c) => c.contains(parent));
    const titled = labelOwners.some((s) => parent.closest(s) !== null);
    const short = text.length <= LABEL_CHARS && !/[，。！？；、,.!?;…]/.test(text.replace(/\.\.\.$/, ''));
    const range = doc.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((b) => b.width >= 1 && b.height >= 1);
    if (rects.length === 0) continue;
    const whole = range.getBoundingClientRect();
    // Only what is on the screen now: a text in a list or slide off screen is not looked at.
    const clips = g.clipsOf(parent, true);
    const shows = (b: Box) => clips.reduce((part, c) => meet(part, c.box), meet(b, screen));
    if (clips.some((c) => (c.scrollX || c.scrollY || g.slidesIn(parent, c.el)) && empty(meet(whole, c.box))))
      continue;
    if (empty(meet(whole, screen)) || !g.inMiddle(parent, whole)) continue;
    const label = control !== undefined || titled || short;
    if (label) labels++;
    spots.push({
      text,
      parent,
      control,
      label,
      titled,
      short,
      rects,
      whole,
      // Lines that a box around them cuts away (a name clamped to two lines) are not drawn.
      drawn: rects.map(shows).filter((b) => !empty(b)),
      clips,
      where: control ? g.describe(control) : g.describe(parent),
      quoted: g.clipped(text),
      context: g.contextOf(parent),
      cover: g.coverOf(parent),
    });
  }
  return { ...g, controls, reached, spots, labels };
}

/** The lines a text's drawn boxes stand on. */
function linesOf(spot: Spot): number {
  const lines: { top: number; bottom: number }[] = [];
  for (const b of spot.drawn) {
    const line = lines.find(
      (l) => Math.min(l.bottom, b.bottom) - Math.max(l.top, b.top) > (b.bottom - b.top) / 2,
    );
    if (!line) lines.push({ top: b.top, bottom: b.bottom });
  }
  return lines.length;
}

/** A control out of place or out of a finger's reach: told once by the checks below, so a text check leaves it be. */
function misplaced(scene: Scene, owner: Element): boolean {
  return scene.reached.some(
    (r) =>
      r.owner === owner &&
      (!scene.within(r.box, scene.screen) ||
        r.cutBy !== undefined ||
        [r.centre, ...r.edges].some((p) => p?.missed)),
  );
}

/** A control must lie inside the screen, and not be cut by a box around it. */
function controlOutOfSight(scene: Scene): Fault[] {
  const { boxText, describe, width, height } = scene;
  const faults: Fault[] = [];
  for (const { name, box, cutBy, seen } of scene.reached) {
    if (!scene.within(box, scene.screen))
      faults.push({
        key: `${name} outside`,
        text: `${name} at ${boxText(box)} is not inside the ${width} × ${height} screen`,
      });
    else if (cutBy)
      faults.push({
        key: `${name} cut`,
        text: `${name} at ${boxText(box)} is cut by ${describe(cutBy)}: ${boxText(seen)} of it shows`,
      });
  }
  return faults;
}

/** A tap at a control's centre, and at the middle of each edge, meets the control, not something over it. */
function tapMissesControl(scene: Scene): Fault[] {
  const { round, describe } = scene;
  const faults: Fault[] = [];
  for (const { name, centre, edges } of scene.reached) {
    if (!centre) continue;
    if (centre.missed) {
      faults.push({
        key: `${name} centre`,
        text: `${name}: a tap at its centre (${round(centre.x)}, ${round(centre.y)}) hits ${describe(centre.hit)}`,
      });
      continue;
    }
    const edge = edges.find((p) => p.missed);
    if (edge)
      faults.push({
        key: `${name} edge`,
        text: `${name}: its ${edge.at} edge at (${round(edge.x)}, ${round(edge.y)}) lies under ${describe(edge.hit)}`,
      });
  }
  return faults;
}

/** Two controls that move together must not overlap. */
function controlsOverlap(scene: Scene): Fault[] {
  const { boxText, describe } = scene;
  const faults: Fault[] = [];
  for (const [i, a] of scene.reached.entries())
    for (const b of scene.reached.slice(i + 1)) {
      if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      if (a.context === undefined || a.context !== b.context || a.cover !== b.cover) continue;
      if (!scene.overlap(a.visible, b.visible) || scene.twins(a.owner, b.owner)) continue;
      faults.push({
        key: `${describe(a.owner)} overlaps ${describe(b.owner)}`,
        text: `${describe(a.owner)} at ${boxText(a.visible)} overlaps ${describe(b.owner)} at ${boxText(b.visible)}`,
      });
    }
  return faults;
}

/** No text may be drawn over a control it does not belong to. */
function textOverControl(scene: Scene): Fault[] {
  const { boxText, describe, meet, screen } = scene;
  const faults: Fault[] = [];
  for (const spot of scene.spots) {
    const shows = (b: Box) => spot.clips.reduce((part, c) => meet(part, c.box), meet(b, screen));
    for (const other of scene.reached) {
      if (other.owner.contains(spot.parent) || spot.context === undefined || other.context !== spot.context)
        continue;
      if (other.cover !== spot.cover || (spot.control && scene.twins(spot.control, other.owner))) continue;
      if (spot.rects.some((b) => scene.overlap(shows(b), other.visible)))
        faults.push({
          key: `"${spot.quoted}" over ${describe(other.owner)}`,
          text: `"${spot.quoted}" in ${spot.where} is drawn over ${describe(other.owner)} at ${boxText(other.visible)}`,
        });
    }
  }
  return faults;
}

/** A title, a marked label or a short text (a label, a pill, a figure) stays on one line. */
function labelWraps(scene: Scene): Fault[] {
  const faults: Fault[] = [];
  for (const spot of scene.spots) {
    if (!spot.titled && !spot.short) continue;
    const lines = linesOf(spot);
    if (lines > 1)
      faults.push({
        key: `"${spot.quoted}" wraps`,
        text: `"${spot.quoted}" in ${spot.where} wraps onto ${lines} lines`,
      });
  }
  return faults;
}

/**
 * A longer text of a control may wrap as long as the control grows with it (a position box),
 * not when it spills out of it (a bar of fixed height).
 */
function controlTextSpills(scene: Scene): Fault[] {
  const faults: Fault[] = [];
  for (const spot of scene.spots) {
    const control = spot.control;
    if (!control || spot.titled || spot.short) continue;
    const lines = linesOf(spot);
    const box = control.getBoundingClientRect();
    if (lines > 1 && spot.drawn.some((b) => !scene.within(b, box)))
      faults.push({
        key: `"${spot.quoted}" wraps`,
        text: `"${spot.quoted}" in ${spot.where} wraps onto ${lines} lines and spills out of it`,
      });
  }
  return faults;
}

/** A control's short text is shown whole, never cut by the control or a box in it (a longer one may end in "…"). */
function controlTextCut(scene: Scene): Fault[] {
  const WHOLE_CHARS = 8;
  const { boxText, describe, meet } = scene;
  const faults: Fault[] = [];
  for (const spot of scene.spots) {
    const { control, whole, quoted } = spot;
    if (!control || spot.text.length > WHOLE_CHARS || misplaced(scene, control)) continue;
    // A line box is taller than its glyphs: a quarter of it cut above or below shows nothing.
    const ink = {
      left: whole.left,
      right: whole.right,
      top: whole.top + whole.height / 4,
      bottom: whole.bottom - whole.height / 4,
    };
    const cutter = spot.clips.find((c) => !c.scrollX && !c.scrollY && !scene.within(ink, c.box));
    if (cutter && control.contains(cutter.el))
      faults.push({
        key: `"${quoted}" cut`,
        text: `"${quoted}" in ${spot.where} is cut by ${cutter.el === control ? 'its own box' : describe(cutter.el)}: ${boxText(meet(whole, cutter.box))} of ${boxText(whole)} shows`,
      });
  }
  return faults;
}

/** A picture must not be cut by a box around it that is smaller than the picture (a squeezed avatar). */
function pictureCut(scene: Scene): Fault[] {
  const { boxText, describe } = scene;
  const faults: Fault[] = [];
  for (const img of scene.root.querySelectorAll('img')) {
    if (!scene.shown(img)) continue;
    const r = img.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || scene.empty(scene.meet(r, scene.screen)) || !scene.inMiddle(img, r))
      continue;
    const { out, cutBy, seen } = scene.sight(img, img, r);
    // More than a pixel and a half gone: less is a rounding of scaled sizes.
    if (out || !cutBy || (seen.right - seen.left > r.width - 1.5 && seen.bottom - seen.top > r.height - 1.5))
      continue;
    const where = describe(img.parentElement);
    const src = img.getAttribute('src') ?? '';
    const name = src.startsWith('data:') ? 'drawn inline' : (src.split('/').pop()?.split('?')[0] ?? '');
    faults.push({
      key: `picture ${name} in ${where}`,
      text: `the picture ${name} at ${boxText(r)} in ${where} is cut by ${describe(cutBy)}: ${boxText(seen)} of it shows`,
    });
  }
  return faults;
}

/**
 * A shape of an inline drawing must not reach past the drawing's box, which cuts it. (An
 * animation's drawing clips its own shapes on purpose.)
 */
function drawingCut(scene: Scene): Fault[] {
  const { boxText, describe } = scene;
  const faults: Fault[] = [];
  for (const svg of scene.root.querySelectorAll('svg')) {
    if (!scene.shown(svg) || getComputedStyle(svg).overflow === 'visible') continue;
    if (svg.querySelector('clipPath, mask')) continue;
    const r = svg.getBoundingClientRect();
    if (r.width < 1 || scene.empty(scene.meet(r, scene.screen))) continue;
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
      if (!scene.within(drawn, frame)) {
        const where = describe(svg.parentElement);
        faults.push({
          key: `drawing in ${where}`,
          text: `a ${shape.tagName} drawn at ${boxText(drawn)} in ${where} is cut by its picture's box ${boxText(frame)}`,
        });
        break;
      }
    }
  }
  return faults;
}

/** The checks, by name; a fault names the check that told it. */
export const CHECKS = {
  controlOutOfSight,
  tapMissesControl,
  controlsOverlap,
  textOverControl,
  labelWraps,
  controlTextSpills,
  controlTextCut,
  pictureCut,
  drawingCut,
};
export type CheckName = keyof typeof CHECKS;

/** Every function the page needs, helpers first. */
export const IN_PAGE = [geometry, survey, linesOf, misplaced, ...Object.values(CHECKS)];
