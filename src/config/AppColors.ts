/**
 * Colours as the design gives them (0xAARRGGBB) and their CSS form. Views take CSS colour texts;
 * `argb` turns a design value into one.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export const AppColors = {
  /** The text colour. */
  text: 0xff203d40,
  /** The text colour at half strength: secondary texts, missed characters. */
  textWeak: 0x80203d40,
  /** The accent teal of buttons, sliders and scores from 80 up. */
  teal: 0xff2bc5d6,
  orange: 0xffffa501,
  red: 0xffff5259,
  /** Page background of lists and bars. */
  background: 0xfff6f9fb,
  divider: 0xfff0f3f5,
  white: 0xffffffff,
} as const;
