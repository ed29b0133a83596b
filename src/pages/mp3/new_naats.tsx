import { WatchThirdAds } from '../../ads/watch_third_ads';
import { definePlaylistPage } from '../playlist_page';

export const NewNaats = definePlaylistPage('NewNaats', WatchThirdAds);
