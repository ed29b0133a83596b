import { bannerSlot } from './banner_slot';

export const WatchFourthAds = bannerSlot('WatchFourthAds');
