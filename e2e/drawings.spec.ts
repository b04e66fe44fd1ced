import { expect, test } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';

/**
 * The bundled drawings as the browser draws them: nothing of a drawing lies outside its own box,
 * where the box it is shown in would cut it off.
 */

const DIR = new URL('../src/assets/images/xxhdpi/', import.meta.url);
const drawings = readdirSync(DIR)
  .filter((f) => f.endsWith('.svg'))
  .map((file) => ({ file, svg: readFileSync(new URL(file, DIR), 'utf8') }));

test('every drawing stays inside its own box', async ({ page }) => {
  await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
  const outside = await page.evaluate(async (list) => {
    // Each drawing is drawn again with room around its box: whatever lands there is cut off on
    // a screen. Half a unit of slack for edges that end between pixels.
    const MARGIN = 8;
    const SCALE = 4;
    const SLACK = 0.5;
    const found: string[] = [];
    for (const { file, svg } of list) {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      const root = doc.documentElement;
      const [x, y, w, h] = (
        root.getAttribute('viewBox') ?? `0 0 ${root.getAttribute('width')} ${root.getAttribute('height')}`
      )
        .split(/[\s,]+/)
        .map(Number);
      const width = (w + 2 * MARGIN) * SCALE;
      const height = (h + 2 * MARGIN) * SCALE;
      root.setAttribute('viewBox', `${x - MARGIN} ${y - MARGIN} ${w + 2 * MARGIN} ${h + 2 * MARGIN}`);
      root.setAttribute('width', String(width));
      root.setAttribute('height', String(height));
      root.setAttribute('overflow', 'visible');
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(root))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height).data;
      const inner = {
        left: (MARGIN - SLACK) * SCALE,
        top: (MARGIN - SLACK) * SCALE,
        right: (MARGIN + w + SLACK) * SCALE,
        bottom: (MARGIN + h + SLACK) * SCALE,
      };
      let spilled = 0;
      for (let py = 0; py < height; py++)
        for (let px = 0; px < width; px++) {
          if (px >= inner.left && px < inner.right && py >= inner.top && py < inner.bottom) continue;
          if (pixels[(py * width + px) * 4 + 3] > 16) spilled++;
        }
      if (spilled > 0) found.push(`${file}: ${spilled} pixels outside its ${w} × ${h} box`);
    }
    return found;
  }, drawings);
  expect(outside).toEqual([]);
});
