import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';

import { IconFontFamilies } from './font_families';
import type { FontsApi } from './fonts_types';

export { IconFontFamilies };

/** Every font the app uses, by family name: the TrueType files, as phones load them. */
export const FontFiles = {
  Amiri_400Regular,
  Amiri_700Bold,
  [IconFontFamilies.material]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  [IconFontFamilies.fontAwesome5Solid]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
} as const;

FontFiles satisfies FontsApi['FontFiles'];
IconFontFamilies satisfies FontsApi['IconFontFamilies'];
