import { WatchEightthAds } from '../../ads/watch_Eightth_ads';
import { definePlaylistPage } from '../playlist_page';

export const KhoogNaats = definePlaylistPage('KhoogNaats', WatchEightthAds);
