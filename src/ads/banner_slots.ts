import type { ComponentType } from 'react';

import type { SlotName } from './slot_names';
import { WatchAds } from './watch_ads';
import { WatchEightthAds } from './watch_Eightth_ads';
import { WatchFifthAds } from './watch_fifth_ads';
import { WatchFourthAds } from './watch_fourth_ads';
import { WatchSecondAds } from './watch_second_ads';
import { WatchSeventhAds } from './watch_seventh_ads';
import { WatchSixthAds } from './watch_sixth_ads';
import { WatchThirdAds } from './watch_third_ads';

/** Each slot class by its name. */
export const BANNER_SLOTS: Readonly<Record<SlotName, ComponentType>> = {
  WatchAds,
  WatchSecondAds,
  WatchThirdAds,
  WatchFourthAds,
  WatchFifthAds,
  WatchSixthAds,
  WatchSeventhAds,
  WatchEightthAds,
};
