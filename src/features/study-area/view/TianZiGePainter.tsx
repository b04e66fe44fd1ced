import { decode } from '@/view/decodeImagesAhead';

/** One dash of a dashed line: its start and end. */
export type Dash = { x1: number; y1: number; x2: number; y2: number };

const DASH = 2;
const PITCH = 3;

/** ⌊L ÷ 3⌋ dashes 2 long from A to B, starting every L ÷ n; none on a line shorter than 3. */
export function dashes(x1: number, y1: number, x2: number, y2: number): Dash[] {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const n = Math.floor(length / PITCH);
  if (n < 1) return [];
  const ux = (x2 - x1) / length;
  const uy = (y2 - y1) / length;
  return Array.from({ length: n }, (_, i) => {
    const sx = x1 + ((x2 - x1) * i) / n;
    const sy = y1 + ((y2 - y1) * i) / n;
    return { x1: sx, y1: sy, x2: sx + ux * DASH, y2: sy + uy * DASH };
  });
}

/** The dashed centre cross of a character cell, over the cell's width and height. */
export function tianZiGeDashes(width: number, height: number): { horizontal: Dash[]; vertical: Dash[] } {
  return {
    horizontal: dashes(0, height / 2, width, height / 2),
    vertical: dashes(width / 2, 0, width / 2, height),
  };
}

/** The cross's dashes as one path: a cell of a long word list draws a single element. */
const pathCache = new Map<string, string>();

function tianZiGePath(width: number, height: number): string {
  const key = `${width}x${height}`;
  let d = pathCache.get(key);
  if (d === undefined) {
    const { horizontal, vertical } = tianZiGeDashes(width, height);
    d = [...horizontal, ...vertical].map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`).join('');
    pathCache.set(key, d);
  }
  return d;
}

/**
 * The cross as a background: drawn once into a bitmap at the screen's pixel density where the
 * browser can, else as the SVG. An SVG background is drawn again for every cell it fills (its
 * own little document is painted each time); a bitmap is copied, and a fast scroll of the word
 * book paints a screenful of new cells every frame.
 */
function crossBackground(color: string, width: number, height: number): { css: string; image?: string } {
  const d = tianZiGePath(width, height);
  const canvas = typeof Path2D === 'undefined' ? null : document.createElement('canvas');
  const scale = globalThis.devicePixelRatio || 1;
  const context = canvas?.getContext('2d');
  if (!canvas || !context) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<path d="${d}" stroke="${color}" stroke-width="0.5" fill="none"/></svg>`;
    return { css: `url("data:image/svg+xml,${encodeURIComponent(svg)}") no-repeat 0 0` };
  }
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  context.scale(scale, scale);
  context.strokeStyle = color;
  context.lineWidth = 0.5;
  context.stroke(new Path2D(d));
  const size = `${canvas.width / scale}px ${canvas.height / scale}px`;
  const image = canvas.toDataURL();
  return { css: `url("${image}") no-repeat 0 0 / ${size}`, image };
}

const crossClasses = new Map<string, { name: string; image?: string }>();
let crossSheet: CSSStyleSheet | null = null;

/**
 * A class that draws the same cross as the cell's background, for cells drawn by the hundred:
 * one rule and one decoded image per size and colour, instead of an SVG laid out and painted in
 * every cell or the image repeated in every cell's style.
 */
export function tianZiGeClass(color: string, width: number, height: number): string {
  return crossClass(color, width, height).name;
}

function crossClass(color: string, width: number, height: number): { name: string; image?: string } {
  const key = `${color} ${width}x${height}`;
  let cross = crossClasses.get(key);
  if (cross === undefined) {
    const name = `tianzige-${crossClasses.size}`;
    if (!crossSheet) {
      const element = document.createElement('style');
      element.dataset.tianzige = '';
      document.head.append(element);
      crossSheet = element.sheet;
    }
    const { css, image } = crossBackground(color, width, height);
    crossSheet?.insertRule(`.${name} { background: ${css}; }`);
    cross = { name, image };
    crossClasses.set(key, cross);
  }
  return cross;
}

/**
 * Draws the cross of a size and colour ahead and decodes its bitmap: the first screen of cells
 * that shows it then neither draws nor decodes it in its own frame.
 */
export async function prepareTianZiGe(color: string, width: number, height: number): Promise<void> {
  const { image } = crossClass(color, width, height);
  if (image !== undefined) await decode(image);
}

/**
 * Paints the dashed centre lines of a character cell (stroke 0.5) in the colour, over the
 * size it is given. The cell's own border and background belong to the screen.
 */
export function TianZiGePainter({ color, width, height }: { color: string; width: number; height: number }) {
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden
      data-tianzige
    >
      <path d={tianZiGePath(width, height)} stroke={color} strokeWidth={0.5} fill="none" />
    </svg>
  );
}
