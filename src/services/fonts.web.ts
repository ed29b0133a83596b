import { FallbackFaces, IconFontFamilies } from './font_families';
import type { FontsApi } from './fonts_types';

export { IconFontFamilies };

/* eslint-disable @typescript-eslint/no-require-imports -- font assets are required like images */
/** A text face with the weight it is drawn at, so that the browser does not make a bold face bolder. */
const face = (uri: number, weight: 400 | 700 | 900) => ({ uri, weight });

/**
 * Every font the app uses, by family name: on the web the WOFF2 files of assets/fonts/, a third of the
 * TrueType size (`npm run fonts:web` makes them from the same fonts the phones use, and the fallback
 * faces that phones have of their own).
 */
export const FontFiles = {
  Amiri_400Regular: face(require('../../assets/fonts/Amiri_400Regular.woff2'), 400),
  Amiri_700Bold: face(require('../../assets/fonts/Amiri_700Bold.woff2'), 700),
  [FallbackFaces.latin.regular]: face(require('../../assets/fonts/Roboto_400Regular.woff2'), 400),
  [FallbackFaces.latin.bold]: face(require('../../assets/fonts/Roboto_700Bold.woff2'), 700),
  [FallbackFaces.latin.black]: face(require('../../assets/fonts/Roboto_900Black.woff2'), 900),
  [FallbackFaces.arabic.regular]: face(require('../../assets/fonts/NotoNaskhArabic_400Regular.woff2'), 400),
  [FallbackFaces.arabic.bold]: face(require('../../assets/fonts/NotoNaskhArabic_700Bold.woff2'), 700),
  [IconFontFamilies.material]: require('../../assets/fonts/MaterialIcons.woff2'),
  [IconFontFamilies.fontAwesome5Solid]: require('../../assets/fonts/FontAwesome5_Solid.woff2'),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

FontFiles satisfies FontsApi['FontFiles'];
IconFontFamilies satisfies FontsApi['IconFontFamilies'];
