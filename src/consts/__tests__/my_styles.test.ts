/*
 * Pins the values of both themes, the text styles built from them and the colour conversion
 * beneath. The light and dark themes are built once and shared by the tests, which only read them.
 * Some tests walk a whole theme through leaves, so a new key is covered without a change here; the
 * tables read single values through get and spell out what each theme must hold. Changing a theme
 * value listed in those tables therefore means changing its row too.
 */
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

/**
 * Follows a dotted path one key at a time: 'appBar.elevation' reads appBar, then elevation. A
 * missing last key gives undefined, a missing earlier one throws.
 */
const get = (theme: AppTheme, path: string): unknown =>
  path.split('.').reduce<unknown>((v, key) => (v as Record<string, unknown>)[key], theme);

/** Every leaf of a theme as [path, value], in a stable order. */
function leaves(value: unknown, path = ''): [string, unknown][] {
  // null has typeof 'object', so it is ruled out by name; undefined also ends here, which keeps a
  // key without a value in the list.
  if (value === null || typeof value !== 'object') return [[path, value]];
  // Sorted keys let two themes that declare their keys in different orders give equal path lists.
  return Object.keys(value)
    .sort()
    .flatMap((key) => leaves((value as Record<string, unknown>)[key], path ? `${path}.${key}` : key));
}

/** The string settings that are not colours. */
const NOT_COLOURS = /(^|\.)(fontFamily|fontWeight|statusBarIcons|navigationBarIcons)$/;
/**
 * Upper-case digits only, the form argb writes: '#2196F3' and '#0000004D' match, '#2196f3' does
 * not.
 */
const COLOUR = /^#[0-9A-F]{6}([0-9A-F]{2})?$/;

describe('MyStyles.themeData', () => {
  it('gives both themes the same keys, each with a value', () => {
    const paths = (theme: AppTheme) => leaves(theme).map(([path]) => path);
    expect(paths(dark)).toEqual(paths(light));
    for (const [path, value] of [...leaves(light), ...leaves(dark)]) {
      // Comparing the pair rather than the value alone puts the path of the offending key into the
      // failure message.
      expect([path, value]).not.toEqual([path, undefined]);
    }
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ])('writes every colour of the %s theme as a colour the style system parses', (_name, theme) => {
    const strings = leaves(theme).filter(
      ([path, value]) => typeof value === 'string' && !NOT_COLOURS.test(path),
    );
    // Without a lower bound, a filter that let nothing through would leave the loop below with
    // nothing to check, and the test would still pass.
    expect(strings.length).toBeGreaterThan(20);
    for (const [path, value] of strings) expect([path, value]).toEqual([path, expect.stringMatching(COLOUR)]);
  });

  it.each([
    ['scaffoldBackground', '#FFFFFF', '#010008'],
    ['primary', '#FFFFFF', '#010008'],
    ['card', '#F5F5F5', '#170F1A'],
    ['divider', '#E0E0E0', '#222F2F'],
    ['dialogBackground', '#FFFFFF', '#12111A'],
    ['colorScheme.error', '#FD6666', '#FD0000'],
    ['colorScheme.primary', '#6200EE', '#6200EE'],
    ['buttonColorScheme.primary', '#6200EE', '#BB86FC'],
    ['appBar.background', '#FFFFFF', '#010008'],
    ['appBar.foreground', '#000000', '#FFFFFF'],
    ['appBar.iconColor', '#2196F3', '#FFFFFF'],
    ['appBar.elevation', 0, 0],
    ['appBar.centerTitle', true, true],
    ['systemBars.statusBarIcons', 'dark', 'light'],
    ['systemBars.navigationBarColor', '#FFFFFF', '#03040A'],
    ['systemBars.navigationBarIcons', 'dark', 'light'],
    ['iconColor', '#010008', '#FFFFFF'],
    ['cardTheme.color', '#E9DAE6', '#011B1B'],
    ['cardTheme.elevation', 5, 5],
    ['slider.trackHeight', 3, 3],
    ['slider.activeTrack', '#068D8D', '#F44336'],
    ['slider.inactiveTrack', '#E0E0E0', '#E57373'],
    ['slider.thumb', '#057575', '#E40000'],
    ['slider.thumbRadius', 11, 11],
    ['screens.tileBorder', '#BDBDBD', '#004D40'],
    ['screens.trackAvatar', '#D3E6E6', '#131118'],
    ['screens.nowPlayingCard', '#FFFFFF', '#010008'],
    ['screens.playlistHeaderShade', 0.3, 0.5],
    ['screens.settingsHeaderShade', 0.4, 0.6],
    ['screens.switchOn', '#FFFFFF', '#FFFFFF'],
    ['screens.switchThumbOff', '#FAFAFA', '#FAFAFA'],
    ['screens.switchTrackOff', '#9E9E9E', '#9E9E9E'],
    ['screens.controlOn', '#FF9800', '#FF9800'],
    ['screens.controlOff', '#9E9E9E', '#9E9E9E'],
    ['screens.splashBackground', '#FFFFFF', '#FFFFFF'],
    ['screens.splashTitle', '#FFFFFF', '#FFFFFF'],
    ['screens.splashLoader', '#FF9800', '#FF9800'],
    ['screens.splashLoadingText', '#81C784', '#81C784'],
    ['screens.dashboardHeader', '#00897B', '#00897B'],
    ['screens.settingsHeader', '#26A69A', '#26A69A'],
    ['screens.settingsHeaderTint', '#050114', '#050114'],
    ['screens.playlistHeaderTint', '#000000', '#000000'],
    ['screens.headerTitle', '#FFFFFF', '#FFFFFF'],
    ['screens.headerShadow', '#0000004D', '#0000004D'],
    ['screens.avatarBorder', '#D3E6E6', '#D3E6E6'],
    ['screens.bufferedActive', '#BBDEFB', '#BBDEFB'],
    ['screens.bufferedInactive', '#E0E0E0', '#E0E0E0'],
    ['screens.cardShadow', '#000000', '#000000'],
    ['screens.dialogBarrier', '#0000008A', '#0000008A'],
    ['screens.tooltipBackground', '#000000CC', '#000000CC'],
    ['screens.tooltipText', '#FFFFFF', '#FFFFFF'],
    ['screens.declineButton', '#F44336', '#F44336'],
    ['screens.transparent', '#00000000', '#00000000'],
  ] as const)('%s: light %s, dark %s', (path, lightValue, darkValue) => {
    expect(get(light, path)).toBe(lightValue);
    expect(get(dark, path)).toBe(darkValue);
  });

  // The last column tells a spacing of 0, set explicitly, from undefined, where the role has none.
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
        // Matches the start only, because withFallbacks may append more faces after the first.
        expect(style.fontFamily).toMatch(/^Amiri_/);
        expect(style.letterSpacing).toBe(spacing);
      }
    },
  );

  it('builds a new theme on every call', () => {
    // Identity differs while content agrees, so a caller that alters its theme leaves the others
    // untouched.
    expect(MyStyles.themeData(true)).not.toBe(MyStyles.themeData(true));
    expect(MyStyles.themeData(true)).toEqual(MyStyles.themeData(true));
  });
});

describe('text styles', () => {
  // After the function come size, weight, line height and family. developerText's line height is
  // its multiple 1.6 times size 16, so 25.6; weight 500 stays below the 600 at which amiri
  // switches to the bold face.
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
      // Settings a style leaves out read as undefined, which is how the rows without a size or
      // weight match.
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
  // The input has alpha first; the output has it last and drops it when it is ff. 0x80ff0000 has
  // alpha 80 and colour FF0000, giving #FF000080.
  it.each([
    [0xff2196f3, '#2196F3'],
    [0x00000000, '#00000000'],
    [0x80ff0000, '#FF000080'],
  ])('%d → %s', (value, text) => expect(argb(value)).toBe(text));
});
