import { bannerSlot } from './banner_slot';

export const WatchThirdAds = bannerSlot('WatchThirdAds');
