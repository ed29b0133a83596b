import type { ImageSourcePropType } from 'react-native';

import { deferred, type Deferred } from './services/deferred';
import { debugLog, errorText } from './services/log';
import { deferredScreen } from './widgets/deferred_screen';

// Each group of screens is a chunk of its own, fetched while the splash shows: the dashboard first,
// then its pictures, then the rest.
const dashboard = deferred(() => import('./pages/dash_board'));
const playlistPages = deferred(() => import('./pages/mp3/playlist_pages'));
const info = deferred(() => import('./pages/info'));
const settings = deferred(() => import('./widgets/settings'));

export const DashBoard = deferredScreen(dashboard, (m) => m.DashBoard);
export const EightyNaats = deferredScreen(playlistPages, (m) => m.EightyNaats);
export const FiftyNaats = deferredScreen(playlistPages, (m) => m.FiftyNaats);
export const GulchainNaats = deferredScreen(playlistPages, (m) => m.GulchainNaats);
export const HazratIsvelNaats = deferredScreen(playlistPages, (m) => m.HazratIsvelNaats);
export const HazratOstrelNaats = deferredScreen(playlistPages, (m) => m.HazratOstrelNaats);
export const HazratQuendarNaats = deferredScreen(playlistPages, (m) => m.HazratQuendarNaats);
export const KhoogNaats = deferredScreen(playlistPages, (m) => m.KhoogNaats);
export const NabawiNaats = deferredScreen(playlistPages, (m) => m.NabawiNaats);
export const NewNaats = deferredScreen(playlistPages, (m) => m.NewNaats);
export const TalwenNaats = deferredScreen(playlistPages, (m) => m.TalwenNaats);
export const TwentyFourYearNaats = deferredScreen(playlistPages, (m) => m.TwentyFourYearNaats);
export const TwentyThreeYearNaats = deferredScreen(playlistPages, (m) => m.TwentyThreeYearNaats);
export const TwentyTwoYearNaats = deferredScreen(playlistPages, (m) => m.TwentyTwoYearNaats);
export const Info = deferredScreen(info, (m) => m.Info);
export const Settings = deferredScreen(settings, (m) => m.Settings);

/** The pictures the dashboard shows, to be loaded before it. */
export const picturesAhead: Deferred<readonly ImageSourcePropType[]> = deferred(() =>
  dashboard.load().then((m) => m.DASHBOARD_PICTURES),
);

/**
 * The screens after the splash, brought in while it shows. A part that fails here is asked for again
 * when its screen opens.
 */
export async function prefetchScreens(): Promise<void> {
  try {
    await dashboard.load();
    await Promise.all([playlistPages.load(), info.load(), settings.load()]);
  } catch (error) {
    debugLog('Part of the app failed to load: ' + errorText(error));
  }
}
