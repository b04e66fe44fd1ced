import { tianZiGeDashes } from './TianZiGePainter';

const cache = new Map<string, string>();

/**
 * The character grid of `TianZiGePainter` as one CSS background image, for views that show a
 * great many cells (the word book's tiles, the word cards' tabs): one element per cell instead
 * of one per dash keeps a screenful of them cheap to draw.
 */
export function tianZiGeBackground(color: string, width: number, height: number): string {
  const key = `${color}|${width}|${height}`;
  let image = cache.get(key);
  if (image === undefined) {
    const { horizontal, vertical } = tianZiGeDashes(width, height);
    const lines = [...horizontal, ...vertical]
      .map((d) => `<line x1="${d.x1}" y1="${d.y1}" x2="${d.x2}" y2="${d.y2}"/>`)
      .join('');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<g stroke="${color}" stroke-width="0.5">${lines}</g></svg>`;
    image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    cache.set(key, image);
  }
  return image;
}
