import { themeSwitchColors } from '../settings';
import { darkTheme, lightTheme } from './harness';

type Props = ReturnType<typeof themeSwitchColors>;

// How each platform turns the props into what it draws, for a switch showing `value`.
const DRAWN: Record<string, (p: Props, value: boolean) => { track: string; thumb: string }> = {
  // react-native-web/dist/exports/Switch/index.js: trackColor[value]; the thumb is activeThumbColor when on,
  // thumbColor when off, each falling back to a default of its own.
  web: (p, value) => ({
    track: value ? p.trackColor.true : p.trackColor.false,
    thumb: value ? p.activeThumbColor : p.thumbColor,
  }),
  // react-native/Libraries/Components/Switch/Switch.js: Android's trackTintColor is trackColor[value], iOS
  // draws trackColor.false (tintColor) over ios_backgroundColor when off; both draw thumbColor in either state.
  native: (p, value) => ({
    track: value ? p.trackColor.true : p.trackColor.false,
    thumb: p.thumbColor,
  }),
};

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
const luminance = (hex: string) => {
  const [r, g, b] = rgb(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** A #RRGGBB or #RRGGBBAA colour drawn over an opaque background, as #RRGGBB. */
const over = (color: string, background: string) => {
  const alpha = color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1;
  const mixed = rgb(color).map((c, i) => c * alpha + rgb(background)[i]! * (1 - alpha));
  return (
    '#' +
    mixed
      .map((c) =>
        Math.round(c * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
};

// The switch is on only while the dark theme is: the light theme never draws its on state.
const cases = Object.keys(DRAWN).flatMap((platform) => [
  [platform, 'light', false, lightTheme] as const,
  [platform, 'dark', false, darkTheme] as const,
  [platform, 'dark', true, darkTheme] as const,
]);

describe('the theme switch', () => {
  it.each(cases)(
    'on the %s, in the %s theme, set to %s, shows a track and a thumb',
    (platform, _n, value, theme) => {
      const props = themeSwitchColors(theme, value);
      const drawn = DRAWN[platform]!(props, value);
      // Every colour is set, so no platform default stands in.
      expect([drawn.track, drawn.thumb].every((c) => /^#[0-9A-F]{6}([0-9A-F]{2})?$/i.test(c))).toBe(true);
      const track = over(drawn.track, theme.scaffoldBackground);
      // The track stands out from the screen, the thumb from the track.
      expect(contrast(track, theme.scaffoldBackground)).toBeGreaterThanOrEqual(2);
      expect(contrast(drawn.thumb, track)).toBeGreaterThanOrEqual(2);
    },
  );

  it.each([lightTheme, darkTheme])('tells on from off by the track colour (dark=$dark)', (theme) => {
    const off = themeSwitchColors(theme, false);
    const on = themeSwitchColors(theme, true);
    expect(off.trackColor).toEqual(on.trackColor);
    expect(on.trackColor.true).not.toBe(on.trackColor.false);
    expect(on.thumbColor).toBe(on.activeThumbColor);
    expect(off.ios_backgroundColor).toBe('#9E9E9E');
  });

  it.each([
    ['dark', darkTheme, '#FFFFFF'],
    ['light', lightTheme, lightTheme.primary],
  ])('draws the on state of the %s theme in its colour, the track at half opacity', (_n, theme, colour) => {
    const on = themeSwitchColors(theme, true);
    expect(on.thumbColor).toBe(colour);
    expect(on.trackColor.true).toBe(colour + '80');
    expect(on.trackColor.true).not.toBe('#FF9800');
  });
});
