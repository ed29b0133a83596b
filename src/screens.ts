import type { ImageSourcePropType } from 'react-native';

import { ready, type Deferred } from './services/deferred';

// A phone has every screen in its bundle from the start: the screens themselves, nothing to fetch ahead.
export { DashBoard } from './pages/dash_board';
export * from './pages/mp3/playlist_pages';
export { Info } from './pages/info';
export { Settings } from './widgets/settings';

/** The screens after the splash, brought in while it shows. */
export function prefetchScreens(): Promise<void> {
  return Promise.resolve();
}

/** The pictures the dashboard shows, to be loaded before it: a phone reads them from its bundle. */
export const picturesAhead: Deferred<readonly ImageSourcePropType[]> = ready([]);
