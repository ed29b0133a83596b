import type { ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-syntax -- an icon is one character of its own font, not text in the ambient style
import { Platform, Text, type TextStyle } from 'react-native';

import { unpositioned } from '../consts/unpositioned';
import { IconFontFamilies } from './font_families';

/**
 * The app's icons: the glyphs it draws of two icon fonts, each glyph a character of its font. Only these
 * glyph tables and these two fonts are shipped; the icon library's root would bring all of its families
 * and fonts. The code points are the fonts' own (a test checks them against the library's glyph maps).
 * The fonts are registered with the text faces at start-up (services/launch), behind the splash screen.
 */
export const MaterialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'dark-mode': 0xe51c,
  'download-done': 0xf091,
  'error-outline': 0xe001,
  'file-download': 0xe2c4,
  'light-mode': 0xe518,
  'offline-pin': 0xe90a,
  pause: 0xe034,
  'play-arrow': 0xe037,
  repeat: 0xe040,
  'repeat-one': 0xe041,
  replay: 0xe042,
  settings: 0xe8b8,
  shuffle: 0xe043,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  'volume-up': 0xe050,
} as const;

/** Font Awesome 5, solid style: the only style the app draws. */
export const FontAwesome5SolidGlyphs = { 'info-circle': 0xf05a, 'user-shield': 0xf505 } as const;

type IconProps<G> = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: G;
  size?: number;
  color?: TextStyle['color'];
};

/** An icon family drawn from one font: a text of one character in that font, as the icon library draws it. */
function iconFamily<G extends Record<string, number>>(glyphs: G, fontFamily: string, face: TextStyle = {}) {
  function Icon({ name, size = 12, color, style, ...props }: IconProps<keyof G & string>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          // Nothing stands inside a glyph: in the browser it need not be a layer of its own.
          unpositioned,
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
          face,
        ]}
      >
        {String.fromCodePoint(glyphs[name]!)}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap: glyphs });
}

export const MaterialIcons = iconFamily(MaterialGlyphs, IconFontFamilies.material);

export const FontAwesome5Solid = iconFamily(
  FontAwesome5SolidGlyphs,
  IconFontFamilies.fontAwesome5Solid,
  Platform.select({ ios: { fontWeight: '700' as const }, default: {} }),
);
