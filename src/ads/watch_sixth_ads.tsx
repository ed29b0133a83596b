import { bannerSlot } from './banner_slot';

export const WatchSixthAds = bannerSlot('WatchSixthAds');
