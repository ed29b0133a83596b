/*
 * Builds the text styles that depend on a theme, plus one that does not. Each themed style hands a
 * short definition to textStyle, which picks the font face from family and weight and takes the
 * colour from the theme's bodyLarge role, so a style must be built again when the theme changes.
 * appBar stands apart with a fixed colour.
 */
import type { TextStyle } from 'react-native';

import { argb } from './colors';
import { withFallbacks } from './font_stack';
import { amiri, type AppTheme, type FontWeight } from './my_styles';

type StyleDef = {
  fontSize?: number;
  fontWeight?: FontWeight;
  /**
   * A multiple of fontSize, not a length: 1.6 at size 16 comes out as 25.6, and without a fontSize
   * it is dropped.
   */
  lineHeight?: number;
  family: 'amiri' | 'Fixed';
};

function textStyle(theme: AppTheme, def: StyleDef): TextStyle {
  // Spreading false adds nothing, so a setting the definition lacks is an absent key rather than
  // one holding undefined.
  return {
    fontFamily: withFallbacks(def.family === 'amiri' ? amiri(def.fontWeight) : def.family, def.fontWeight),
    color: theme.text.bodyLarge.color,
    ...(def.fontSize !== undefined && { fontSize: def.fontSize }),
    ...(def.fontWeight !== undefined && { fontWeight: def.fontWeight }),
    ...(def.lineHeight !== undefined &&
      def.fontSize !== undefined && { lineHeight: def.lineHeight * def.fontSize }),
  };
}

export const fontSize18Bold = (theme: AppTheme) =>
  textStyle(theme, { fontSize: 18, fontWeight: '700', family: 'amiri' });
export const fontWeightW500 = (theme: AppTheme) => textStyle(theme, { fontWeight: '500', family: 'amiri' });
export const fontSize24Bold = (theme: AppTheme) =>
  textStyle(theme, { fontSize: 24, fontWeight: '700', family: 'Fixed' });
export const fontWeightBold = (theme: AppTheme) => textStyle(theme, { fontWeight: '700', family: 'amiri' });
export const fontSize16 = (theme: AppTheme) => textStyle(theme, { fontSize: 16, family: 'amiri' });
export const developerText = (theme: AppTheme) =>
  textStyle(theme, { fontSize: 16, fontWeight: '800', lineHeight: 1.6, family: 'amiri' });

/** Page header titles: white in both themes. */
export const appBar = (): TextStyle => ({
  fontSize: 30,
  fontWeight: '900',
  fontFamily: withFallbacks(amiri('900'), '900'),
  color: argb(0xffffffff),
});
