import { bannerSlot } from './banner_slot';

export const WatchEightthAds = bannerSlot('WatchEightthAds');
