/** A header's place on screen: the top of its box and its height. */
export type HeaderBox = { top: number; height: number };

/**
 * Which section's header is pinned at the top of the list and how far the next header pushes it
 * up. A section is current when its header is at or above the list's top and the next header
 * at or below it; the last match wins. The last section, with no next header, stays current to
 * the end of the list and is never pushed. Undefined when no header has reached the top.
 */
export function pinnedHeader(
  listTop: number,
  headers: readonly HeaderBox[],
): { section: number; offset: number } | undefined {
  let found: { section: number; offset: number } | undefined;
  headers.forEach((header, i) => {
    const next = i + 1 < headers.length ? headers[i + 1].top : Infinity;
    if (header.top <= listTop && next >= listTop) {
      const gap = next - listTop;
      found = { section: i, offset: gap < header.height ? header.height - gap : 0 };
    }
  });
  return found;
}

/**
 * Where a row would start if every row were as high as its section's header: the estimate for a
 * row that is not laid out.
 */
export function estimatedRowOffset(
  headerHeights: readonly number[],
  sections: readonly { expanded: boolean; rows: number }[],
  section: number,
  row: number,
): number {
  let offset = 0;
  for (let i = 0; i < section; i++) {
    const h = headerHeights[i] ?? 0;
    offset += h + (sections[i].expanded ? sections[i].rows * h : 0);
  }
  const h = headerHeights[section] ?? 0;
  return offset + h + row * h;
}
