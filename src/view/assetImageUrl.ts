const files = import.meta.glob('../assets/images/**/*.{svg,png,webp,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** Drawn images by name without extension: "xxhdpi/course_c_play". */
const byName = new Map(
  Object.entries(files).map(([file, url]) => [
    file.replace('../assets/images/', '').replace(/\.[a-z]+$/, ''),
    url,
  ]),
);

/**
 * The URL of a bundled image named as the screens name it ("assets/xxhdpi/course_c_play.png").
 * The name's extension is not part of the match: the project's drawings may be SVG.
 */
export function assetImageUrl(path: string): string | undefined {
  if (!path.startsWith('assets/')) return undefined;
  return byName.get(path.slice('assets/'.length).replace(/\.[a-z]+$/i, ''));
}
