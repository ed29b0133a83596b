import type { ReactNode } from 'react';

import type { SlotName } from '../catalogue/categories';
import type { BannerHandle, BannerListener } from './ads_helper';

export interface BannerViewProps {
  slot: SlotName;
  /** The handle the listener is given with every event of this banner. */
  banner: BannerHandle;
  listener: BannerListener;
}

export interface LoadedRewardedAd {
  show(onEarnedReward: () => void): void;
}

export interface RewardedLoadCallbacks {
  onLoaded(ad: LoadedRewardedAd): void;
  onFailed(error: unknown): void;
}

/** What the app uses of the ads service; one implementation per platform. */
export interface AdsService {
  /** Requests one banner when it mounts and shows it; unmounting gives the banner back. */
  BannerView(props: BannerViewProps): ReactNode;
  /** Starts one rewarded load and returns at once; exactly one of the callbacks runs later. */
  loadRewardedAd(callbacks: RewardedLoadCallbacks): void;
}
