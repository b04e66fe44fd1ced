import { spc } from '@/util/SizeExt';

/** A text style as the views take it: a font size (already scaled) and a weight. */
export type TextStyleMap = { fontSize: number; fontWeight: number };

export const regulaFont = 400;
export const mediumFont = 600;
export const dinBoldFont = 700;
/** The font of bold numbers (Barlow, registered under this name). */
export const familyDinBold = 'DDINPro';
/** The Uyghur text font. */
export const familyArabic = 'NotoSansArabic';

function style(size: number, fontWeight: number): TextStyleMap {
  return { fontSize: spc(size), fontWeight };
}

/**
 * The fixed text styles, made anew at each read so they follow the screen width. "medium" is
 * 600 in the plain styles and 500 in the F styles.
 */
export class TextConfig {
  static get normal8(): TextStyleMap {
    return style(8, regulaFont);
  }
  static get normal12(): TextStyleMap {
    return style(12, regulaFont);
  }
  static get normal14(): TextStyleMap {
    return style(14, regulaFont);
  }
  static get medium14(): TextStyleMap {
    return style(14, mediumFont);
  }
  static get medium16(): TextStyleMap {
    return style(16, mediumFont);
  }
  static get bold28(): TextStyleMap {
    return style(28, dinBoldFont);
  }
  static get bold32(): TextStyleMap {
    return style(32, dinBoldFont);
  }
  static get normalF8(): TextStyleMap {
    return TextConfig._getTextStyle(8, 'regular');
  }
  static get normalF12(): TextStyleMap {
    return TextConfig._getTextStyle(12, 'regular');
  }
  static get normalF14(): TextStyleMap {
    return TextConfig._getTextStyle(14, 'regular');
  }
  static get mediumF20(): TextStyleMap {
    return TextConfig._getTextStyle(20, 'medium');
  }

  static _getTextStyle(size: number, kind: string): TextStyleMap {
    const weight = kind === 'medium' ? 500 : kind === 'dinBold' ? 700 : 400;
    return style(size, weight);
  }
}
