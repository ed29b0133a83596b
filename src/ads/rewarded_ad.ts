import type { Player } from '../player/types';
import { debugLog, errorText } from '../services/log';
import { whenAdsKnown } from './ads_consent';
import { adsService } from './ads_service';
import type { FullScreenCallbacks } from './ads_service_types';

function isPlaying(player: Player): boolean {
  let playing = false;
  player.playerStateStream.subscribe((state) => (playing = state.playing)).unsubscribe();
  return playing;
}

/** An ad's sound must not play over a naat: the player pauses while the ad is open and goes on after it. */
export function pausePlaybackDuring(player: Player): FullScreenCallbacks {
  let resume = false;
  return {
    onOpened() {
      resume = isPlaying(player);
      if (resume) void player.pause();
    },
    onClosed() {
      if (!resume) return;
      resume = false;
      void player.play();
    },
  };
}

/**
 * Starts loading a rewarded ad and shows it when it arrives; returns at once. Each call is a load of
 * its own, and like the banners it waits for consent; without it the load fails. While the ad is
 * open, `player` (the page's) is paused, and it plays on when the ad closes if it was playing; an ad
 * that arrives after the page was left is still shown, over a player that no longer plays.
 */
export function showRewardedAd(player?: Player): void {
  const onFailed = (error: unknown) => debugLog('RewardedAd failed to load: ' + errorText(error));
  const fullScreen = player ? pausePlaybackDuring(player) : undefined;
  whenAdsKnown(({ canRequestAds }) => {
    if (!canRequestAds) {
      onFailed(new Error('consent does not allow ads'));
      return;
    }
    adsService.loadRewardedAd({ onLoaded: (ad) => ad.show(() => undefined, fullScreen), onFailed });
  });
}
