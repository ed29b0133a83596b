import type { ReactElement, ReactNode } from 'react';

import { bannersBefore, hasBannerAfter } from '../consts/playlist_layout';
import type { ScrollRest } from '../ads/scroll_rest';
import type { UriAudioSource } from '../player/types';
import type { CollapsingScrollProps } from './collapsing_header';

/** What the list's scroll view is handed: the rows are the list's, the way they are built the platform's. */
export interface TrackListBodyProps {
  /** The header's scroll props, its scroll event telling the list's rest of each move. */
  scroll: CollapsingScrollProps;
  tracks: readonly UriAudioSource[];
  renderRow: (source: UriAudioSource, index: number) => ReactElement;
  /** A row's length, its border included, and the height of a slot between rows. */
  rowLength: number;
  bannerHeight: number;
  /** The list's rest, with where it came to rest. */
  rest: ScrollRest & { offset(): number };
}

/** Builds the list's rows in its scroll view; the file per platform decides when each is built. */
export type TrackListBodyComponent = (props: TrackListBodyProps) => ReactNode;

/**
 * Where row `index` stands in a list whose rows are `row` long and whose slots `banner` high: every row
 * has one height, so the list places and builds rows anywhere without measuring those before.
 */
export function rowLayout(index: number, row: number, banner: number) {
  return {
    length: row + (hasBannerAfter(index) ? banner : 0),
    offset: index * row + bannersBefore(index) * banner,
    index,
  };
}
