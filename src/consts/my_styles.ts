import { argb } from './colors';
import { withFallbacks } from './font_stack';

export type Brightness = 'light' | 'dark';
export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

export interface TextRole {
  fontFamily: string;
  fontWeight: FontWeight;
  color: string;
  letterSpacing?: number;
}

/** The roles of the colour scheme that the screens draw with. */
export interface ColorScheme {
  primary: string;
  error: string;
}

/** The button settings' own colour scheme: what a text button such as the prompt's "Yes" is drawn in. */
export interface ButtonColorScheme {
  primary: string;
}

/** What the app's own screens draw beyond the general settings; both themes have every key. */
export interface ScreenColors {
  /** Border of a dashboard tile. */
  tileBorder: string;
  /** Circle behind a track row's running number. */
  trackAvatar: string;
  /** Background of the playlist page's now-playing card. */
  nowPlayingCard: string;
  /** Opacity of the black layer over a playlist page's header image. */
  playlistHeaderShade: number;
  /** Opacity of the tint over the settings header image. */
  settingsHeaderShade: number;
  /** Thumb of the settings switch when on; its track is this at half opacity. */
  switchOn: string;
  /** The settings switch's thumb, and its track, when off. */
  switchThumbOff: string;
  switchTrackOff: string;
  /** On/off controls (shuffle, repeat). */
  controlOn: string;
  controlOff: string;
  splashBackground: string;
  splashTitle: string;
  splashLoader: string;
  splashLoadingText: string;
  /** Behind the dashboard's and the settings screen's header images. */
  dashboardHeader: string;
  settingsHeader: string;
  /** Tint over the settings header image, at `settingsHeaderShade`. */
  settingsHeaderTint: string;
  /** Layer over a playlist page's header image, at `playlistHeaderShade`. */
  playlistHeaderTint: string;
  /** Titles over header images. */
  headerTitle: string;
  /** Shadow under a header with elevation. */
  headerShadow: string;
  /** Ring around the info screen's avatar. */
  avatarBorder: string;
  /** The seek bar's buffered track: the part loaded, and the rest. */
  bufferedActive: string;
  bufferedInactive: string;
  /** Shadow of the now-playing card. */
  cardShadow: string;
  /** The dimmed screen behind a dialog. */
  dialogBarrier: string;
  tooltipBackground: string;
  tooltipText: string;
  /** The prompt's button that turns the offer down. */
  declineButton: string;
  /** Where nothing is drawn. */
  transparent: string;
}

export interface AppTheme {
  dark: boolean;
  scaffoldBackground: string;
  primary: string;
  card: string;
  divider: string;
  dialogBackground: string;
  colorScheme: ColorScheme;
  buttonColorScheme: ButtonColorScheme;
  appBar: {
    background: string;
    foreground: string;
    iconColor: string;
    elevation: number;
    centerTitle: boolean;
  };
  systemBars: {
    statusBarIcons: Brightness;
    navigationBarColor: string;
    navigationBarIcons: Brightness;
  };
  iconColor: string;
  cardTheme: { color: string; elevation: number };
  slider: {
    trackHeight: number;
    activeTrack: string;
    inactiveTrack: string;
    thumb: string;
    thumbRadius: number;
  };
  screens: ScreenColors;
  text: Record<TextRoleName, TextRole>;
}

export type TextRoleName =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The Amiri faces the app carries; other weights are drawn with the nearest face. */
export const AmiriFaces = { regular: 'Amiri_400Regular', bold: 'Amiri_700Bold' } as const;

export function amiri(weight: FontWeight | undefined): string {
  return weight !== undefined && Number(weight) >= 600 ? AmiriFaces.bold : AmiriFaces.regular;
}

/** The scheme's primary colour, deep purple in both themes: the spinners. */
const defaultPrimary = argb(0xff6200ee);

const roleWeights: Record<TextRoleName, { weight: FontWeight; letterSpacing?: number }> = {
  titleLarge: { weight: '600' },
  titleMedium: { weight: '700' },
  titleSmall: { weight: '400' },
  bodyLarge: { weight: '700' },
  bodyMedium: { weight: '400' },
  bodySmall: { weight: '400' },
  labelLarge: { weight: '900', letterSpacing: 0 },
  labelMedium: { weight: '500', letterSpacing: 0 },
  labelSmall: { weight: '900', letterSpacing: 0 },
};

function textTheme(color: string): Record<TextRoleName, TextRole> {
  const roles = {} as Record<TextRoleName, TextRole>;
  for (const [name, { weight, letterSpacing }] of Object.entries(roleWeights) as [
    TextRoleName,
    (typeof roleWeights)[TextRoleName],
  ][]) {
    roles[name] = {
      fontFamily: withFallbacks(amiri(weight), weight),
      fontWeight: weight,
      color,
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
    };
  }
  return roles;
}

/** Picks the light or the dark value. */
const pick = <T>(dark: boolean, light: T, darkValue: T): T => (dark ? darkValue : light);

export const MyStyles = {
  /** The complete visual theme for the dark-theme flag. */
  themeData(dark: boolean): AppTheme {
    const v = <T>(light: T, darkValue: T) => pick(dark, light, darkValue);
    return {
      dark,
      scaffoldBackground: argb(v(0xffffffff, 0xff010008)),
      primary: argb(v(0xffffffff, 0xff010008)),
      card: argb(v(0xfff5f5f5, 0xff170f1a)),
      divider: argb(v(0xffe0e0e0, 0xff222f2f)),
      dialogBackground: argb(v(0xffffffff, 0xff12111a)),
      colorScheme: {
        primary: defaultPrimary,
        error: argb(v(0xfffd6666, 0xfffd0000)),
      },
      buttonColorScheme: { primary: argb(v(0xff6200ee, 0xffbb86fc)) },
      appBar: {
        background: argb(v(0xffffffff, 0xff010008)),
        foreground: argb(v(0xff000000, 0xffffffff)),
        iconColor: argb(v(0xff2196f3, 0xffffffff)),
        elevation: 0,
        centerTitle: true,
      },
      systemBars: {
        statusBarIcons: v('dark', 'light'),
        navigationBarColor: argb(v(0xffffffff, 0xff03040a)),
        navigationBarIcons: v('dark', 'light'),
      },
      iconColor: argb(v(0xff010008, 0xffffffff)),
      cardTheme: { color: argb(v(0xffe9dae6, 0xff011b1b)), elevation: 5 },
      slider: {
        trackHeight: 3,
        activeTrack: argb(v(0xff068d8d, 0xfff44336)),
        inactiveTrack: argb(v(0xffe0e0e0, 0xffe57373)),
        thumb: argb(v(0xff057575, 0xffe40000)),
        thumbRadius: 11,
      },
      screens: {
        tileBorder: argb(v(0xffbdbdbd, 0xff004d40)),
        trackAvatar: argb(v(0xffd3e6e6, 0xff131118)),
        nowPlayingCard: argb(v(0xffffffff, 0xff010008)),
        playlistHeaderShade: v(0.3, 0.5),
        settingsHeaderShade: v(0.4, 0.6),
        switchOn: argb(0xffffffff),
        switchThumbOff: argb(0xfffafafa),
        switchTrackOff: argb(0xff9e9e9e),
        controlOn: argb(0xffff9800),
        controlOff: argb(0xff9e9e9e),
        splashBackground: argb(0xffffffff),
        splashTitle: argb(0xffffffff),
        splashLoader: argb(0xffff9800),
        splashLoadingText: argb(0xff81c784),
        dashboardHeader: argb(0xff00897b),
        settingsHeader: argb(0xff26a69a),
        settingsHeaderTint: argb(0xff050114),
        playlistHeaderTint: argb(0xff000000),
        headerTitle: argb(0xffffffff),
        headerShadow: argb(0x4d000000),
        avatarBorder: argb(0xffd3e6e6),
        bufferedActive: argb(0xffbbdefb),
        bufferedInactive: argb(0xffe0e0e0),
        cardShadow: argb(0xff000000),
        dialogBarrier: argb(0x8a000000),
        tooltipBackground: argb(0xcc000000),
        tooltipText: argb(0xffffffff),
        declineButton: argb(0xfff44336),
        transparent: argb(0x00000000),
      },
      text: textTheme(argb(v(0xff388e3c, 0xffc8e6c9))),
    };
  },
};
