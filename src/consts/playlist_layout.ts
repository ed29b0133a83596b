/** The now-playing card's two arrangements, chosen by the window's width. */
export interface PlaylistLayout {
  wide: boolean;
  /** How far above the bottom of the body the track list area ends. */
  listBottom: number;
  cardHeight: number;
  cardPaddingTop: number;
  seekBarMarginTop: number;
}

export const NARROW_MAX_WIDTH = 540;

const NARROW: PlaylistLayout = {
  wide: false,
  listBottom: 160,
  cardHeight: 160,
  cardPaddingTop: 4,
  seekBarMarginTop: 16,
};
const WIDE: PlaylistLayout = {
  wide: true,
  listBottom: 106,
  cardHeight: 110,
  cardPaddingTop: 24,
  seekBarMarginTop: 0,
};

export function playlistLayout(windowWidth: number): PlaylistLayout {
  return windowWidth <= NARROW_MAX_WIDTH ? NARROW : WIDE;
}

/** Rows 9, 19, 29, ... carry the page's in-list banner slot. */
export function hasBannerAfter(index: number): boolean {
  return index % 10 === 8;
}

/** How many of the rows before row `index` carry a banner slot. */
export function bannersBefore(index: number): number {
  return Math.floor((index + 1) / 10);
}

export const PlaylistSizes = {
  collapsedHeader: 56,
  /** The expanded header is this fraction of the window's height. */
  expandedHeaderFraction: 1 / 4,
  titleScale: 1.4,
  seekBarBox: 24,
  rowBorder: 0.5,
  avatar: 40,
  wideTitleFraction: 1 / 3.5,
  wideControlMargin: 14,
  wideControlBottom: 8,
  artistGap: 4,
} as const;
