import { argb } from './colors';

export type Brightness = 'light' | 'dark';
export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

export interface TextRole {
  fontFamily: string;
  fontWeight: FontWeight;
  color: string;
  letterSpacing?: number;
}

export interface ColorScheme {
  brightness: Brightness;
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
}

export interface AppTheme {
  dark: boolean;
  brightness: Brightness;
  scaffoldBackground: string;
  primary: string;
  canvas: string;
  card: string;
  divider: string;
  dialogBackground: string;
  colorScheme: ColorScheme;
  appBar: {
    background: string;
    foreground: string;
    iconColor: string;
    elevation: number;
    centerTitle: boolean;
  };
  systemBars: {
    statusBarColor: string;
    statusBarIcons: Brightness;
    statusBarBrightness: Brightness;
    navigationBarColor: string;
    navigationBarIcons: Brightness;
  };
  floatingButton: { background: string; elevation: number };
  iconColor: string;
  cardTheme: { color: string; elevation: number };
  drawerBackground: string;
  slider: {
    trackHeight: number;
    activeTrack: string;
    inactiveTrack: string;
    thumb: string;
    thumbRadius: number;
  };
  checkbox: {
    fill: string;
    check: string;
    highlight: string;
    highlightRadius: number;
    shrinkWrap: boolean;
    borderWidth: number;
    borderColor: string;
  };
  buttonScheme: Omit<ColorScheme, 'primaryVariant' | 'secondaryVariant'>;
  visualDensity: 'standard';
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

/** The toolkit's default light colour scheme, the base of both themes' schemes. */
const defaultLightScheme: ColorScheme = {
  brightness: 'light',
  primary: argb(0xff6200ee),
  primaryVariant: argb(0xff3700b3),
  secondary: argb(0xff03dac6),
  secondaryVariant: argb(0xff018786),
  surface: argb(0xffffffff),
  background: argb(0xffffffff),
  error: argb(0xffb00020),
  onPrimary: argb(0xffffffff),
  onSecondary: argb(0xff000000),
  onSurface: argb(0xff000000),
  onBackground: argb(0xff000000),
  onError: argb(0xffffffff),
};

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
      fontFamily: amiri(weight),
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
    const brightness: Brightness = v('light', 'dark');
    return {
      dark,
      brightness,
      scaffoldBackground: argb(v(0xffffffff, 0xff010008)),
      primary: argb(v(0xffffffff, 0xff010008)),
      canvas: argb(v(0xfffafafa, 0xff010008)),
      card: argb(v(0xfff5f5f5, 0xff170f1a)),
      divider: argb(v(0xffe0e0e0, 0xff222f2f)),
      dialogBackground: argb(v(0xffffffff, 0xff12111a)),
      colorScheme: {
        ...defaultLightScheme,
        brightness,
        secondary: argb(v(0xff000000, 0xffffffff)),
        error: argb(v(0xfffd6666, 0xfffd0000)),
      },
      appBar: {
        background: argb(v(0xffffffff, 0xff010008)),
        foreground: argb(v(0xff000000, 0xffffffff)),
        iconColor: argb(v(0xff2196f3, 0xffffffff)),
        elevation: 0,
        centerTitle: true,
      },
      systemBars: {
        statusBarColor: argb(0x00000000),
        statusBarIcons: v('dark', 'light'),
        statusBarBrightness: v('dark', 'light'),
        navigationBarColor: argb(v(0xffffffff, 0xff03040a)),
        navigationBarIcons: v('dark', 'light'),
      },
      floatingButton: { background: argb(v(0xffe5fbfd, 0xff170f1a)), elevation: 8 },
      iconColor: argb(v(0xff010008, 0xffffffff)),
      cardTheme: { color: argb(v(0xffe9dae6, 0xff011b1b)), elevation: 5 },
      drawerBackground: argb(v(0xffffffff, 0xff010008)),
      slider: {
        trackHeight: 3,
        activeTrack: argb(v(0xff068d8d, 0xfff44336)),
        inactiveTrack: argb(v(0xffe0e0e0, 0xffe57373)),
        thumb: argb(v(0xff057575, 0xffe40000)),
        thumbRadius: 11,
      },
      checkbox: {
        fill: argb(v(0xffffebee, 0xffff9800)),
        check: argb(v(0xff000000, 0xffffffff)),
        highlight: argb(v(0xffffffff, 0xff041518)),
        highlightRadius: 25,
        shrinkWrap: true,
        borderWidth: 3,
        borderColor: argb(v(0xff2196f3, 0xffffffff)),
      },
      buttonScheme: {
        brightness,
        primary: argb(v(0xff6200ee, 0xffbb86fc)),
        onPrimary: argb(v(0xffffffff, 0xff000000)),
        secondary: argb(0xff03dac6),
        onSecondary: argb(0xff000000),
        error: argb(v(0xffb00020, 0xffcf6679)),
        onError: argb(v(0xffffffff, 0xff000000)),
        surface: argb(v(0xffffffff, 0xff121212)),
        background: argb(v(0xffffffff, 0xff121212)),
        onSurface: argb(v(0xff000000, 0xffffffff)),
        onBackground: argb(v(0xff000000, 0xffffffff)),
      },
      visualDensity: 'standard',
      text: textTheme(argb(v(0xff388e3c, 0xffc8e6c9))),
    };
  },
};
