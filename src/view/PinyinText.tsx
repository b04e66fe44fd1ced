/**
 * A pinyin label's line height, fixed so that its box and baseline come from its own size alone.
 * With the browser's "normal" a tone letter that the first font lacks, drawn from a fallback font
 * with other metrics, makes its label taller and moves its baseline off its neighbours'.
 */
export const PINYIN_LINE_HEIGHT = 1.45;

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
  return (
    <span
      style={{ color, fontSize: size, fontWeight: 500, lineHeight: PINYIN_LINE_HEIGHT, whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}
