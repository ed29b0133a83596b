import { WatchSixthAds } from '../../ads/watch_sixth_ads';
import { definePlaylistPage } from '../playlist_page';

export const HazratOstrelNaats = definePlaylistPage('HazratOstrelNaats', WatchSixthAds);
