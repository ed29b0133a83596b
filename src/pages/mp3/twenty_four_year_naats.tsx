import { WatchFourthAds } from '../../ads/watch_fourth_ads';
import { definePlaylistPage } from '../playlist_page';

export const TwentyFourYearNaats = definePlaylistPage('TwentyFourYearNaats', WatchFourthAds);
