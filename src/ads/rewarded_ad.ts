import { debugLog, errorText } from '../services/log';
import { whenAdsKnown } from './ads_consent';
import { adsService } from './ads_service';

/**
 * Starts loading a rewarded ad and shows it when it arrives; returns at once. Each call is a load of
 * its own, and nothing of the calling page is held, so an ad that arrives after the page was left is
 * still shown. Like the banners, it waits for consent, and without it the load fails.
 */
export function showRewardedAd(): void {
  const onFailed = (error: unknown) => debugLog('RewardedAd failed to load: ' + errorText(error));
  whenAdsKnown(({ canRequestAds }) => {
    if (!canRequestAds) {
      onFailed(new Error('consent does not allow ads'));
      return;
    }
    adsService.loadRewardedAd({ onLoaded: (ad) => ad.show(() => undefined), onFailed });
  });
}
