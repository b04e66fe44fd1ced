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
    await decode(url);
  }
}

/**
 * Decodes a page's first drawings now, one per task, before the page draws them: for a page
 * opened before they were decoded ahead, so its first build does not parse them all in one
 * task. Gives up on the rest once `budgetMs` has passed (they are then parsed as they show).
 */
export async function decodeImagesNow(paths: readonly string[], budgetMs: number): Promise<void> {
  const until = performance.now() + budgetMs;
  for (const path of paths) {
    const url = assetImageUrl(path);
    if (url === undefined || decodedUrls.has(url)) continue;
    if (performance.now() >= until) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await decode(url);
  }
}

const decodedUrls = new Set<string>();

/** Decodes one image (a URL, also a `data:` one) and holds it, once per URL. */
export async function decode(url: string): Promise<void> {
  if (decodedUrls.has(url)) return;
  decodedUrls.add(url);
  const image = new Image();
  image.src = url;
  decoded.push(image);
  // A drawing that cannot be decoded is drawn (or not) as before, when its page shows it.
  await image.decode?.().catch(() => undefined);
}
