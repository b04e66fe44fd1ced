/** One pinyin label at the given size (not scaled further), always at weight 500. */
export function PinyinText({
  text,
  color,
  size,
}: {
  text: string;
  color: string;
  size: number;
  /** Accepted for the callers' sake; pinyin is always drawn at 500. */
  fontWeight?: number;
}) {
  return <span style={{ color, fontSize: size, fontWeight: 500, whiteSpace: 'nowrap' }}>{text}</span>;
}
