import type { CSSProperties } from 'react';

export type WyTextProps = {
  text?: string | null;
  color: string;
  size: number;
  /** Accepted for the callers' sake: Uyghur lines are drawn at 500. */
  fontWeight?: number;
  /** Accepted for the callers' sake: Uyghur lines are centred. */
  textAlign?: CSSProperties['textAlign'];
};

/** One line of Uyghur text, right to left in Noto Sans Arabic; a size of 0 draws nothing. */
export function WyText({ text, color, size }: WyTextProps) {
  if (size <= 0 || !text) return null;
  return (
    <span
      dir="rtl"
      lang="ug"
      data-wy-text
      style={{
        display: 'block',
        fontFamily: "'NotoSansArabic', sans-serif",
        fontWeight: 500,
        fontSize: size,
        color,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}
