import type { Category } from '../catalogue/categories';
import { buildTrackUris } from '../catalogue/tracks';
import { networkStatus } from '../player/network_status';
import { CategoryKeeper } from './keeper';
import { trackStore } from './track_store';

// One keeper per category for the life of the app: a download goes on when its page is left.
const keepers = new Map<string, CategoryKeeper>();

/** The category's keeper, or null where the platform keeps no tracks. */
export function keeperFor(category: Category): CategoryKeeper | null {
  if (!trackStore) return null;
  let keeper = keepers.get(category.component);
  if (!keeper) {
    const items = buildTrackUris(category).map((uri, index) => ({
      index,
      uri,
      name: String(index + 1).padStart(2, '0'),
    }));
    keeper = new CategoryKeeper(category.component, items, trackStore, networkStatus);
    keepers.set(category.component, keeper);
  }
  return keeper;
}

/** The source a track plays from: its kept copy when a category keeps it, else its URL. */
export function playableSource(uri: string): string {
  for (const keeper of keepers.values()) {
    const local = keeper.localSource(uri);
    if (local) return local;
  }
  return uri;
}
