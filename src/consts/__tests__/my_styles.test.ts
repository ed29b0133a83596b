import {
  appBar,
  developerText,
  fontSize16,
  fontSize18Bold,
  fontSize24Bold,
  fontWeightBold,
  fontWeightW500,
} from '../app_text_styles';
import { argb } from '../colors';
import { MyStyles, type AppTheme } from '../my_styles';

const light = MyStyles.themeData(false);
const dark = MyStyles.themeData(true);

const get = (theme: AppTheme, path: string): unknown =>
  path.split('.').reduce<unknown>((v, key) => (v as Record<string, unknown>)[key], theme);

describe('MyStyles.themeData', () => {
  it.each([
    ['brightness', 'light', 'dark'],
    ['scaffoldBackground', 0xffffffff, 0xff010008],
    ['primary', 0xffffffff, 0xff010008],
    ['canvas', 0xfffafafa, 0xff010008],
    ['card', 0xfff5f5f5, 0xff170f1a],
    ['divider', 0xffe0e0e0, 0xff222f2f],
    ['dialogBackground', 0xffffffff, 0xff12111a],
    ['colorScheme.brightness', 'light', 'dark'],
    ['colorScheme.secondary', 0xff000000, 0xffffffff],
    ['colorScheme.error', 0xfffd6666, 0xfffd0000],
    ['colorScheme.primary', 0xff6200ee, 0xff6200ee],
    ['appBar.background', 0xffffffff, 0xff010008],
    ['appBar.foreground', 0xff000000, 0xffffffff],
    ['appBar.iconColor', 0xff2196f3, 0xffffffff],
    ['appBar.elevation', 0, 0],
    ['appBar.centerTitle', true, true],
    ['systemBars.statusBarColor', '#00000000', '#00000000'],
    ['systemBars.statusBarIcons', 'dark', 'light'],
    ['systemBars.statusBarBrightness', 'dark', 'light'],
    ['systemBars.navigationBarColor', 0xffffffff, 0xff03040a],
    ['systemBars.navigationBarIcons', 'dark', 'light'],
    ['floatingButton.background', 0xffe5fbfd, 0xff170f1a],
    ['floatingButton.elevation', 8, 8],
    ['iconColor', 0xff010008, 0xffffffff],
    ['cardTheme.color', 0xffe9dae6, 0xff011b1b],
    ['cardTheme.elevation', 5, 5],
    ['drawerBackground', 0xffffffff, 0xff010008],
    ['slider.trackHeight', 3, 3],
    ['slider.activeTrack', 0xff068d8d, 0xfff44336],
    ['slider.inactiveTrack', 0xffe0e0e0, 0xffe57373],
    ['slider.thumb', 0xff057575, 0xffe40000],
    ['slider.thumbRadius', 11, 11],
    ['checkbox.fill', 0xffffebee, 0xffff9800],
    ['checkbox.check', 0xff000000, 0xffffffff],
    ['checkbox.highlight', 0xffffffff, 0xff041518],
    ['checkbox.highlightRadius', 25, 25],
    ['checkbox.borderWidth', 3, 3],
    ['checkbox.borderColor', 0xff2196f3, 0xffffffff],
    ['buttonScheme.brightness', 'light', 'dark'],
    ['buttonScheme.primary', 0xff6200ee, 0xffbb86fc],
    ['buttonScheme.onPrimary', 0xffffffff, 0xff000000],
    ['buttonScheme.secondary', 0xff03dac6, 0xff03dac6],
    ['buttonScheme.onSecondary', 0xff000000, 0xff000000],
    ['buttonScheme.error', 0xffb00020, 0xffcf6679],
    ['buttonScheme.onError', 0xffffffff, 0xff000000],
    ['buttonScheme.surface', 0xffffffff, 0xff121212],
    ['buttonScheme.background', 0xffffffff, 0xff121212],
    ['buttonScheme.onSurface', 0xff000000, 0xffffffff],
    ['buttonScheme.onBackground', 0xff000000, 0xffffffff],
  ] as const)('%s: light %s, dark %s', (path, lightValue, darkValue) => {
    const expected = (v: string | number | boolean) => (typeof v === 'number' && v > 0xffff ? argb(v) : v);
    expect(get(light, path)).toBe(expected(lightValue));
    expect(get(dark, path)).toBe(expected(darkValue));
  });

  it.each([
    ['titleLarge', '600', undefined],
    ['titleMedium', '700', undefined],
    ['titleSmall', '400', undefined],
    ['bodyLarge', '700', undefined],
    ['bodyMedium', '400', undefined],
    ['bodySmall', '400', undefined],
    ['labelLarge', '900', 0],
    ['labelMedium', '500', 0],
    ['labelSmall', '900', 0],
  ] as const)(
    'text role %s: Amiri, weight %s, letter spacing %s, green by theme',
    (role, weight, spacing) => {
      for (const [theme, color] of [
        [light, '#388E3C'],
        [dark, '#C8E6C9'],
      ] as const) {
        const style = theme.text[role];
        expect(style).toMatchObject({ fontWeight: weight, color });
        expect(style.fontFamily).toMatch(/^Amiri_/);
        expect(style.letterSpacing).toBe(spacing);
      }
    },
  );

  it('builds a new theme on every call', () => {
    expect(MyStyles.themeData(true)).not.toBe(MyStyles.themeData(true));
    expect(MyStyles.themeData(true)).toEqual(MyStyles.themeData(true));
  });
});

describe('text styles', () => {
  it.each([
    ['fontSize18Bold', fontSize18Bold, 18, '700', undefined, 'Amiri_700Bold'],
    ['fontWeightW500', fontWeightW500, undefined, '500', undefined, 'Amiri_400Regular'],
    ['fontSize24Bold', fontSize24Bold, 24, '700', undefined, 'Fixed'],
    ['fontWeightBold', fontWeightBold, undefined, '700', undefined, 'Amiri_700Bold'],
    ['fontSize16', fontSize16, 16, undefined, undefined, 'Amiri_400Regular'],
    ['developerText', developerText, 16, '800', 25.6, 'Amiri_700Bold'],
  ] as const)('%s', (_name, style, size, weight, lineHeight, family) => {
    for (const [theme, color] of [
      [light, '#388E3C'],
      [dark, '#C8E6C9'],
    ] as const) {
      const s = style(theme);
      expect([s.fontSize, s.fontWeight, s.lineHeight, s.fontFamily, s.color]).toEqual([
        size,
        weight,
        lineHeight,
        family,
        color,
      ]);
    }
  });

  it('appBar is white, 30, weight 900 in both themes', () => {
    expect(appBar()).toMatchObject({ fontSize: 30, fontWeight: '900', color: '#FFFFFF' });
  });
});

describe('argb', () => {
  it.each([
    [0xff2196f3, '#2196F3'],
    [0x00000000, '#00000000'],
    [0x80ff0000, '#FF000080'],
  ])('%d → %s', (value, text) => expect(argb(value)).toBe(text));
});
