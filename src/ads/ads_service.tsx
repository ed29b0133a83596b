import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { adEnv, readAdUnits, unsetUnitSettings } from './ad_units';
import type { AdsService, BannerViewProps, RewardedLoadCallbacks } from './ads_service_types';

const settings = readAdUnits(adEnv());
const unset = unsetUnitSettings(settings);
if (__DEV__ && unset.length > 0) {
  console.warn(`Ads: the service's test units stand in for the unset settings ${unset.join(', ')}.`);
}

const rewardedUnit = settings.rewarded ?? TestIds.REWARDED;

function BannerView({ slot, banner, listener }: BannerViewProps) {
  return (
    <BannerAd
      unitId={settings.banner[slot] ?? TestIds.ADAPTIVE_BANNER}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      onAdLoaded={() => listener.onAdLoaded(banner)}
      onAdFailedToLoad={(error) => listener.onAdFailedToLoad(banner, error)}
      onAdOpened={() => listener.onAdOpened(banner)}
      onAdClosed={() => listener.onAdClosed(banner)}
    />
  );
}

function loadRewardedAd({ onLoaded, onFailed }: RewardedLoadCallbacks) {
  const ad = RewardedAd.createForAdRequest(rewardedUnit, {});
  const stopErrors = ad.addAdEventListener(AdEventType.ERROR, onFailed);
  ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
    // Later errors belong to showing, which the app does not watch.
    stopErrors();
    onLoaded({
      show(onEarnedReward) {
        ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, onEarnedReward);
        try {
          ad.show().catch(() => undefined);
        } catch {
          // A failure to show is not observed.
        }
      },
    });
  });
  ad.load();
}

export const adsService = { BannerView, loadRewardedAd } satisfies AdsService;
