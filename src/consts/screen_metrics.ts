import type { TextStyle } from 'react-native';

/** Right-to-left setting for a Pashto text; the web turns it into the element's CSS direction. */
export const rtlText: TextStyle = { writingDirection: 'rtl' };

/** The sizes the screens draw the body text roles at; the theme's roles carry no size. */
export const TextRoleSizes = { bodyLarge: 16, bodyMedium: 14 } as const;

/** Sizes of the navigation screens (splash, dashboard, settings, info) and their shared header. */
export const HeaderMetrics = {
  /** The standard toolbar height a collapsing header shrinks to. */
  toolbarHeight: 56,
  /** The background image moves at this fraction of the scroll speed. */
  parallax: 0.5,
  iconSize: 24,
  /** The toolkit's app-bar title, before a collapsing header scales it. */
  titleFontSize: 20,
  titleFontWeight: '500',
} as const;

export const SplashMetrics = {
  logoSize: 120,
  logoTitleGap: 25,
  bottomInset: 25,
  loaderTextGap: 30,
  titleFontSize: 28,
  loadingTextFontSize: 16,
  fontFamily: 'Tahoma',
  fontWeight: '900',
} as const;

export const DashBoardMetrics = {
  headerElevation: 0,
  titleFontWeight: '900',
  titleScale: 1.8,
  gridInset: 5,
  settingsIconSize: 32,
  settingsBadgeSize: 40,
  tileBorderWidth: 0.2,
  tileRadius: 5,
} as const;

export const SettingsMetrics = {
  headerElevation: 10,
  topGap: 25,
  rowIconSize: 24,
  rowHeight: 56,
  rowPadding: 16,
  /** The dark-theme switch's track when on: the switch's colour at this opacity. */
  switchTrackOnOpacity: 0.5,
} as const;

export const InfoMetrics = {
  headerHeight: 300,
  avatarSize: 120,
  avatarBorderWidth: 2,
  /** Gap between the avatar's lower edge and the header image's lower edge. */
  avatarBottomGap: 2,
  shadowOffsetY: 2,
  shadowBlur: 6,
  bodyMargin: 15,
  topGap: 16,
  dividerGap: 20,
  versionGap: 6,
} as const;

/** The smallest area a finger can hit reliably: every control takes touches over at least this square. */
export const TouchTarget = { minSize: 48 } as const;

/** The window's height share given to an expanded screen header. */
export const expandedHeaderHeight = (windowHeight: number) => windowHeight / 3;
