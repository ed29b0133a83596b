// Compresses the fonts the app registers into WOFF2 for the web build (assets/fonts/), which loads
// them instead of the TrueType files the phones use. Run again after a font package is updated:
//   npm run fonts:web
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const icons = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The output name (as src/services/fonts.web.ts requires it) and the TrueType source. */
export const WEB_FONTS = [
  ['Amiri_400Regular', '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'],
  ['Amiri_700Bold', '@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf'],
  // Only the web carries these: phones draw with their own Roboto and Noto Naskh Arabic.
  ['Roboto_400Regular', '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'],
  ['Roboto_700Bold', '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'],
  ['Roboto_900Black', '@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf'],
  [
    'NotoNaskhArabic_400Regular',
    '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  ],
  ['NotoNaskhArabic_700Bold', '@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'],
  ['MaterialIcons', `${icons}/MaterialIcons.ttf`],
  ['FontAwesome5_Solid', `${icons}/FontAwesome5_Solid.ttf`],
];

const outDir = path.join(root, 'assets', 'fonts');
mkdirSync(outDir, { recursive: true });
for (const [name, source] of WEB_FONTS) {
  const ttf = readFileSync(require.resolve(source));
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  writeFileSync(path.join(outDir, `${name}.woff2`), woff2);
  console.log(
    `wrote assets/fonts/${name}.woff2: ${(ttf.length / 1024).toFixed(0)} KiB → ${(woff2.length / 1024).toFixed(0)} KiB`,
  );
}
