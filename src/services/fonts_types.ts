import type { FontSource } from 'expo-font';

import type { IconFontFamilies } from './font_families';

/** What the font module offers on each platform; each file proves it with `satisfies`. */
export interface FontsApi {
  /** Every font the app loads, by family name. */
  FontFiles: Readonly<Record<string, FontSource>>;
  IconFontFamilies: typeof IconFontFamilies;
}
