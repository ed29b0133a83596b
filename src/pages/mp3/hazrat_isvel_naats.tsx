import { WatchSeventhAds } from '../../ads/watch_seventh_ads';
import { definePlaylistPage } from '../playlist_page';

export const HazratIsvelNaats = definePlaylistPage('HazratIsvelNaats', WatchSeventhAds);
