import type { MediaItem, UriAudioSource } from '../player/types';
import type { Category, PageName } from './categories';
import naats from './naats.json';

export const TRACK_TITLE = 'Naat Shareef';
export const TRACK_ALBUM = 'نعت شریف';

/** The shipped track URLs of every category, in catalogue order. */
export const CATALOGUE: Readonly<Record<PageName, readonly string[]>> = naats;

// One counter per category, for the life of the process; never reset.
const _nextTrackId = new Map<PageName, number>();

/** The category's track URLs in catalogue order, as the platform writes them. */
export function buildTrackUris(category: Category): string[] {
  return CATALOGUE[category.component].map((entry) => new URL(entry).href);
}

/** A fresh list of the category's tracks; every call takes as many new identifiers as there are tracks. */
export function buildTracks(category: Category): UriAudioSource[] {
  return buildTrackUris(category).map((uri, i) => {
    const v = _nextTrackId.get(category.component) ?? 0;
    _nextTrackId.set(category.component, v + 1);
    const tag: MediaItem = {
      id: String(v),
      title: TRACK_TITLE,
      album: TRACK_ALBUM,
      artist: String(i + 1).padStart(2, '0'),
      playable: true,
    };
    return { uri, tag };
  });
}
