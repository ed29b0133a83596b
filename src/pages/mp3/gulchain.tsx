import { WatchFourthAds } from '../../ads/watch_fourth_ads';
import { definePlaylistPage } from '../playlist_page';

export const GulchainNaats = definePlaylistPage('GulchainNaats', WatchFourthAds);
