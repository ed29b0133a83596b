import type { ReactNode } from 'react';

import type { SlotName } from './slot_names';
import type { BannerHandle, BannerListener } from './ads_helper';

/**
 * The banner size a slot asks for: the ads service's anchored adaptive size (a banner fixed at the
 * screen's edge) or its inline adaptive one (in scrolling content), as wide as the slot's box and
 * never taller than it.
 */
export interface BannerRequestSize {
  format: 'anchored' | 'inline';
  width: number;
  maxHeight: number;
}

export interface BannerViewProps {
  slot: SlotName;
  /** The handle the listener is given with every event of this banner. */
  banner: BannerHandle;
  listener: BannerListener;
  size: BannerRequestSize;
}

/** A full-screen ad opening over the app and closing again. */
export interface FullScreenCallbacks {
  onOpened(): void;
  onClosed(): void;
}

export interface LoadedRewardedAd {
  show(onEarnedReward: () => void, fullScreen?: FullScreenCallbacks): void;
}

export interface RewardedLoadCallbacks {
  onLoaded(ad: LoadedRewardedAd): void;
  onFailed(error: unknown): void;
}

/** What the user's consent allows, as the consent service last said. */
export interface AdsPermission {
  canRequestAds: boolean;
  /** The consent service asks for a way to change the choice (the settings screen's privacy row). */
  privacyOptionsRequired: boolean;
  /**
   * The consent service could not be asked (no network): this is what an earlier run left, and the
   * consent step should run again when the network returns.
   */
  stale: boolean;
}

/** What the app uses of the ads service; one implementation per platform. */
export interface AdsService {
  /** Where ads stand before consent has been gathered; null while it must still be asked for. */
  readonly initialPermission: AdsPermission | null;
  /**
   * Gathers consent (updating the consent information and showing the form where it is required),
   * then starts the ads SDK if ads may be requested. Never rejects: a failure is logged and the stored
   * consent decides.
   */
  gatherConsent(): Promise<AdsPermission>;
  /** Shows the privacy options form; resolves with the permission the user's new choice leaves. */
  showPrivacyOptions(): Promise<AdsPermission>;
  /** Requests one banner when it mounts and shows it; unmounting gives the banner back. */
  BannerView(props: BannerViewProps): ReactNode;
  /** Starts one rewarded load and returns at once; exactly one of the callbacks runs later. */
  loadRewardedAd(callbacks: RewardedLoadCallbacks): void;
}
