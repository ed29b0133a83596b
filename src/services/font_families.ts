/** The family names the icon sets draw with (those the icon library gives them). */
export const IconFontFamilies = {
  material: 'material',
  fontAwesome5Solid: 'FontAwesome5Free-Solid',
} as const;
