const files = import.meta.glob('../../assets/sound/*.{wav,mp3}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map(
  Object.entries(files).map(([file, url]) => [file.replace(/^.*\//, '').replace(/\.[a-z0-9]+$/i, ''), url]),
);

/**
 * A playable address for a bundled sound named as the screens name it
 * ("asset:///assets/sound/empty_1_64k.mp3"). The extension is not part of the match: the
 * project's own clips may be WAV. Any other text is returned as it is.
 */
export function assetSoundUrl(source: string): string {
  const match = /^asset:\/\/\/assets\/sound\/([^/]+?)(\.[a-z0-9]+)?$/i.exec(source);
  if (!match) return source;
  const url = byName.get(match[1]);
  return url ? new URL(url, globalThis.location?.href ?? 'http://localhost/').href : source;
}
