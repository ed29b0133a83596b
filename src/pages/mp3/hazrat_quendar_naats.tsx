import { WatchFifthAds } from '../../ads/watch_fifth_ads';
import { definePlaylistPage } from '../playlist_page';

export const HazratQuendarNaats = definePlaylistPage('HazratQuendarNaats', WatchFifthAds);
