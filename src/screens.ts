import type { ImageSourcePropType } from 'react-native';

import { DashBoard } from './pages/dash_board';
import { Info } from './pages/info';
import * as playlistPages from './pages/mp3/playlist_pages';
import type { ScreensApi } from './screens_types';
import { ready, type Deferred } from './services/deferred';
import { Settings } from './widgets/settings';

// A phone has every screen in its bundle from the start: the screens themselves, nothing to fetch ahead.
export { DashBoard, Info, Settings };
export * from './pages/mp3/playlist_pages';

/** The screens after the splash, brought in while it shows. */
export function prefetchScreens(): Promise<void> {
  return Promise.resolve();
}

/** The pictures the dashboard shows, to be loaded before it: a phone reads them from its bundle. */
export const picturesAhead: Deferred<readonly ImageSourcePropType[]> = ready([]);

({ ...playlistPages, DashBoard, Info, Settings, prefetchScreens, picturesAhead }) satisfies ScreensApi;
