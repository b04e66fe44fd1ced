import { whenIdle } from '@/util/whenIdle';
import { assetImageUrl } from '@/view/assetImageUrl';

/** The drawings decoded ahead, held so the browser keeps each one's parsed document. */
const decoded: HTMLImageElement[] = [];

/**
 * Decodes bundled drawings ("assets/xxhdpi/…" names) that a page shows first, one per idle
 * period. Each drawing is an SVG document of its own, which the browser parses and lays out on
 * the main thread the first time an image shows it (tens of milliseconds on a mid-range phone,
 * in the task that draws the page); decoded ahead, the page's images find it ready.
 */
export async function decodeImagesAhead(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    const url = assetImageUrl(path);
    if (url === undefined) continue;
    await whenIdle();
    const image = new Image();
    image.src = url;
    decoded.push(image);
    // A drawing that cannot be decoded is drawn (or not) as before, when its page shows it.
    await image.decode?.().catch(() => undefined);
  }
}
