import { WatchSecondAds } from '../../ads/watch_second_ads';
import { definePlaylistPage } from '../playlist_page';

export const EightyNaats = definePlaylistPage('EightyNaats', WatchSecondAds);
