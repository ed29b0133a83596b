import {
  AdEventType,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  MobileAds,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { debugLog, errorText } from '../services/log';
import { adEnv, chooseAdUnits, readAdUnits } from './ad_units';
import consentModule from './consent_module';
import type {
  AdsPermission,
  AdsService,
  BannerViewProps,
  FullScreenCallbacks,
  RewardedLoadCallbacks,
} from './ads_service_types';
import { askTrackingIfUndetermined } from './tracking';

const units = chooseAdUnits(readAdUnits(adEnv()), __DEV__, {
  banner: TestIds.ADAPTIVE_BANNER,
  rewarded: TestIds.REWARDED,
});
if (units.notice?.level === 'warn') console.warn(units.notice.line);
else if (units.notice) debugLog(units.notice.line);

const CONSENT_FAILURE_PREFIX = 'Ad consent failed: ';
const START_FAILURE_PREFIX = 'Ads failed to start: ';

function permissionOf(info: AdsConsentInfo | undefined, stale = false): AdsPermission {
  return {
    canRequestAds: info?.canRequestAds === true,
    privacyOptionsRequired:
      info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    stale,
  };
}

/**
 * The naat's player owns the iOS audio session: the SDK must not switch its category while an ad
 * plays under a naat in the background. Set before the SDK starts, so before any ad.
 */
function leaveAudioSessionToApp(): void {
  try {
    MobileAds().setAudioSessionIsApplicationManaged(true);
  } catch (error) {
    debugLog(START_FAILURE_PREFIX + errorText(error));
  }
}

let sdkStarted: Promise<void> | null = null;

/**
 * Starts the SDK once, and only after consent allows ads and the tracking question (iOS) has been
 * answered; a failed start leaves loads to start it.
 */
function startSdk(): Promise<void> {
  sdkStarted ??= askTrackingIfUndetermined().then(() => {
    leaveAudioSessionToApp();
    return MobileAds()
      .initialize()
      .then(
        () => undefined,
        (error: unknown) => debugLog(START_FAILURE_PREFIX + errorText(error)),
      );
  });
  return sdkStarted;
}

/** After a failed consent step, what the consent service still holds decides, until it can be asked. */
async function storedPermission(error: unknown): Promise<AdsPermission> {
  debugLog(CONSENT_FAILURE_PREFIX + errorText(error));
  try {
    return permissionOf(await consentModule.getConsentInfo(), true);
  } catch {
    return permissionOf(undefined, true);
  }
}

async function allowed(permission: AdsPermission): Promise<AdsPermission> {
  if (permission.canRequestAds) await startSdk();
  return permission;
}

async function gatherConsent(): Promise<AdsPermission> {
  let permission: AdsPermission;
  try {
    // The module wants its options as an object, as the package's own helper always gives them.
    await consentModule.requestInfoUpdate({});
    permission = permissionOf(await consentModule.loadAndShowConsentFormIfRequired());
  } catch (error) {
    permission = await storedPermission(error);
  }
  return allowed(permission);
}

async function showPrivacyOptions(): Promise<AdsPermission> {
  let permission: AdsPermission;
  try {
    permission = permissionOf(await consentModule.showPrivacyOptionsForm());
  } catch (error) {
    permission = await storedPermission(error);
  }
  return allowed(permission);
}

const SIZE_FORMATS = {
  anchored: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
  inline: BannerAdSize.INLINE_ADAPTIVE_BANNER,
} as const;

/** A slot without a unit (a release built without it) requests nothing and keeps its empty box. */
function BannerView({ slot, banner, listener, size }: BannerViewProps) {
  const unitId = units.banner[slot];
  if (!unitId) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={SIZE_FORMATS[size.format]}
      width={size.width}
      // Read for inline banners only: it keeps them inside the slot's box.
      maxHeight={size.format === 'inline' ? size.maxHeight : undefined}
      onAdLoaded={() => listener.onAdLoaded(banner)}
      onAdFailedToLoad={(error) => listener.onAdFailedToLoad(banner, error)}
      onAdOpened={() => listener.onAdOpened(banner)}
      onAdClosed={() => listener.onAdClosed(banner)}
    />
  );
}

/** One load per call; the ad is released, with all its listeners, once it has closed or failed. */
function loadRewardedAd({ onLoaded, onFailed }: RewardedLoadCallbacks) {
  const rewardedUnit = units.rewarded;
  if (!rewardedUnit) {
    queueMicrotask(() => onFailed(new Error('no rewarded ad unit is set')));
    return;
  }
  const ad = RewardedAd.createForAdRequest(rewardedUnit, {});
  let loaded = false;
  let fullScreen: FullScreenCallbacks | undefined;
  const release = () => ad.destroy();
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    // An error after loading belongs to showing, which is not observed beyond ending the ad.
    if (!loaded) onFailed(error);
    else fullScreen?.onClosed();
    release();
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    fullScreen?.onClosed();
    release();
  });
  ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
    loaded = true;
    onLoaded({
      show(onEarnedReward, callbacks) {
        ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, onEarnedReward);
        if (callbacks) {
          fullScreen = callbacks;
          ad.addAdEventListener(AdEventType.OPENED, callbacks.onOpened);
        }
        try {
          ad.show().catch(release);
        } catch {
          release();
        }
      },
    });
  });
  ad.load();
}

export const adsService = {
  initialPermission: null,
  gatherConsent,
  showPrivacyOptions,
  BannerView,
  loadRewardedAd,
} satisfies AdsService;
