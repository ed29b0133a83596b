import { bannerSlot } from './banner_slot';

export const WatchFifthAds = bannerSlot('WatchFifthAds');
