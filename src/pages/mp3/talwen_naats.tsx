import { WatchEightthAds } from '../../ads/watch_Eightth_ads';
import { definePlaylistPage } from '../playlist_page';

export const TalwenNaats = definePlaylistPage('TalwenNaats', WatchEightthAds);
