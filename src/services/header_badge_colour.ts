import { processColor, type ColorValue } from 'react-native';

/**
 * The bundler takes this module in place of the colour library the native stack's header imports
 * (metro.config.js): the header asks it one thing, whether a badge's background is light, and the
 * library brings every colour model and name with it. The same rule (YIQ), read through the toolkit's
 * own colour parser; a colour neither can read is refused, as the library refuses it.
 */
export default function color(value: ColorValue) {
  return {
    isLight(): boolean {
      const argb = processColor(value);
      if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
      const [red, green, blue] = [16, 8, 0].map((shift) => (argb >>> shift) & 255) as [
        number,
        number,
        number,
      ];
      return (red * 2126 + green * 7152 + blue * 722) / 10000 >= 128;
    },
  };
}
