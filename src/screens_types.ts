import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { DashBoard } from './pages/dash_board';
import type { Info } from './pages/info';
import type * as PlaylistPages from './pages/mp3/playlist_pages';
import type { Deferred } from './services/deferred';
import type { Settings } from './widgets/settings';

type Screen<C> = C extends ComponentType<infer Props> ? ComponentType<Props & object> : never;
type Pages = typeof PlaylistPages;

/** What the screens module offers on each platform. */
export type ScreensApi = { [Name in keyof Pages]: Screen<Pages[Name]> } & {
  DashBoard: Screen<typeof DashBoard>;
  Info: Screen<typeof Info>;
  Settings: Screen<typeof Settings>;
  /** The screens after the splash, brought in while it shows. */
  prefetchScreens(): Promise<void>;
  /** The pictures the dashboard shows, to be loaded before it. */
  picturesAhead: Deferred<readonly ImageSourcePropType[]>;
};

/** Holds a platform's screens module to the one type: `ScreensOf<typeof import('./screens')>`. */
export type ScreensOf<Module extends ScreensApi> = Module;
