import { bannerSlot } from './banner_slot';

export const WatchSecondAds = bannerSlot('WatchSecondAds');
