/**
 * The origin a WebView host serves the packaged module from (`WebViewAssetLoader`'s default
 * domain). The fixture servers answer it as well, so an Android team can point a debug build of
 * its host at them.
 */
export const PACKAGED_MODULE_ORIGIN = 'https://appassets.androidplatform.net';

/**
 * The origins that may call the fixture servers from a page: plain-HTTP pages of this machine
 * (the simulator, the gallery, the browser tests) and the packaged module's origin, that one
 * alone. Returns the origin to allow, or undefined.
 */
export function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  if (origin === PACKAGED_MODULE_ORIGIN) return origin;
  try {
    const url = new URL(origin);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    return loopback && url.protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}
