/** The family names the icon sets draw with (those the icon library gives them). */
export const IconFontFamilies = {
  material: 'material',
  fontAwesome5Solid: 'FontAwesome5Free-Solid',
} as const;

/**
 * The faces the web build carries for what a phone draws with its own fonts: a family the phone does
 * not have ("Tahoma", "Fixed") or the default typeface falls back to Roboto, and its Pashto letters to
 * Noto Naskh Arabic, as on Android. Phones need no copy of them.
 */
export const FallbackFaces = {
  latin: { regular: 'Roboto_400Regular', bold: 'Roboto_700Bold', black: 'Roboto_900Black' },
  arabic: { regular: 'NotoNaskhArabic_400Regular', bold: 'NotoNaskhArabic_700Bold' },
} as const;
