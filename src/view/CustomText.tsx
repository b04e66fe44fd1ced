/*
 * Renders one text as a single span: the style map sets size and weight, module classes decide how
 * overflow is cut, and null or undefined text leaves the span empty.
 */
import type { CSSProperties } from 'react';
import { dinBoldFont, familyDinBold, type TextStyleMap } from './TextConfig';
import styles from './CustomText.module.css';

export type CustomTextProps = {
  color: string;
  style: TextStyleMap;
  text?: string | null;
  maxLines?: number;
  softWrap?: boolean;
  textAlign?: CSSProperties['textAlign'];
};

/** One text in a colour and a style map; overflow ends in an ellipsis; bold numbers use DDINPro. */
export function CustomText({ color, style, text, maxLines, softWrap = false, textAlign }: CustomTextProps) {
  // The line limit counts only with softWrap on: maxLines 3 without it still gives one line. With
  // softWrap, maxLines 1 takes both classes.
  const clamp = softWrap && maxLines !== undefined;
  const className = [
    styles.text,
    !softWrap || maxLines === 1 ? styles.oneLine : '',
    clamp ? styles.clamp : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      className={className}
      style={{
        color,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        fontFamily: style.fontWeight === dinBoldFont ? familyDinBold : undefined,
        textAlign,
        WebkitLineClamp: clamp ? maxLines : undefined,
      }}
    >
      {text ?? ''}
    </span>
  );
}
