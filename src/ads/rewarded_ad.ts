import { debugLog, errorText } from '../services/log';
import { adsService } from './ads_service';

/**
 * Starts loading a rewarded ad and shows it when it arrives; returns at once. Each call is a load of
 * its own, and nothing of the calling page is held, so an ad that arrives after the page was left is
 * still shown.
 */
export function showRewardedAd(): void {
  adsService.loadRewardedAd({
    onLoaded: (ad) => ad.show(() => undefined),
    onFailed: (error) => debugLog('RewardedAd failed to load: ' + errorText(error)),
  });
}
