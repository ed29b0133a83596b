import { bannerSlot } from './banner_slot';

export const WatchAds = bannerSlot('WatchAds', 'bottom');
