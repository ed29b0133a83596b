/** Turns a 0xAARRGGBB value into the #RRGGBB (opaque) or #RRGGBBAA form the style system takes. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** An opaque #RRGGBB colour at the given opacity, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return color.slice(0, 7) + alpha.toString(16).padStart(2, '0').toUpperCase();
}

/** Fixed colours the screens use in both themes. */
export const Colors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  /** On/off controls. */
  on: argb(0xffff9800),
  off: argb(0xff9e9e9e),
  red: argb(0xfff44336),
  teal600: argb(0xff00897b),
  teal400: argb(0xff26a69a),
  green300: argb(0xff81c784),
  lightBlue: argb(0xffbbdefb),
  lightGrey: argb(0xffe0e0e0),
  avatarBorder: argb(0xffd3e6e6),
} as const;
