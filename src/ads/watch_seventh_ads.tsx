import { bannerSlot } from './banner_slot';

export const WatchSeventhAds = bannerSlot('WatchSeventhAds');
