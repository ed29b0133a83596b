import { IconFontFamilies } from './font_families';

export { IconFontFamilies };

/**
 * Every font the app uses, by family name: on the web the WOFF2 files of assets/fonts/, a third of the
 * TrueType size (`npm run fonts:web` makes them from the same fonts the phones use).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- font assets are required like images */
export const FontFiles = {
  Amiri_400Regular: require('../../assets/fonts/Amiri_400Regular.woff2'),
  Amiri_700Bold: require('../../assets/fonts/Amiri_700Bold.woff2'),
  [IconFontFamilies.material]: require('../../assets/fonts/MaterialIcons.woff2'),
  [IconFontFamilies.fontAwesome5Solid]: require('../../assets/fonts/FontAwesome5_Solid.woff2'),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */
