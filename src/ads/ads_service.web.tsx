import { useEffect, useRef } from 'react';

import { adEnv, readAdUnits } from './ad_units';
import type { AdsPermission, AdsService, BannerViewProps, RewardedLoadCallbacks } from './ads_service_types';

// The ads SDK has no web build; settings are still checked so a wrong one shows on every platform.
readAdUnits(adEnv());

const unavailable = () => new Error('ads are not available on web');

// Nothing is asked on the web: requests go straight to the stand-in, which fails them.
const permission: AdsPermission = { canRequestAds: true, privacyOptionsRequired: false, stale: false };

/** Every request fails at once, through the same listener as on a phone. */
function BannerView({ banner, listener }: BannerViewProps) {
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    listener.onAdFailedToLoad(banner, unavailable());
  }, [banner, listener]);
  return null;
}

function loadRewardedAd({ onFailed }: RewardedLoadCallbacks) {
  queueMicrotask(() => onFailed(unavailable()));
}

export const adsService = {
  initialPermission: permission,
  gatherConsent: () => Promise.resolve(permission),
  showPrivacyOptions: () => Promise.resolve(permission),
  BannerView,
  loadRewardedAd,
} satisfies AdsService;
