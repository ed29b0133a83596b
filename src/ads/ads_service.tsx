import {
  AdEventType,
  AdsConsent,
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
import { adEnv, readAdUnits, unsetUnitSettings } from './ad_units';
import type {
  AdsPermission,
  AdsService,
  BannerViewProps,
  FullScreenCallbacks,
  RewardedLoadCallbacks,
} from './ads_service_types';

const settings = readAdUnits(adEnv());
const unset = unsetUnitSettings(settings);
if (__DEV__ && unset.length > 0) {
  console.warn(`Ads: the service's test units stand in for the unset settings ${unset.join(', ')}.`);
}

const rewardedUnit = settings.rewarded ?? TestIds.REWARDED;

const CONSENT_FAILURE_PREFIX = 'Ad consent failed: ';
const START_FAILURE_PREFIX = 'Ads failed to start: ';

function permissionOf(info: AdsConsentInfo | undefined): AdsPermission {
  return {
    canRequestAds: info?.canRequestAds === true,
    privacyOptionsRequired:
      info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

let sdkStarted: Promise<void> | null = null;

/** Starts the SDK once, and only after consent allows ads; a failed start leaves loads to start it. */
function startSdk(): Promise<void> {
  sdkStarted ??= MobileAds()
    .initialize()
    .then(
      () => undefined,
      (error: unknown) => debugLog(START_FAILURE_PREFIX + errorText(error)),
    );
  return sdkStarted;
}

/** After a failed consent step, what the consent service still holds decides. */
async function storedPermission(error: unknown): Promise<AdsPermission> {
  debugLog(CONSENT_FAILURE_PREFIX + errorText(error));
  try {
    return permissionOf(await AdsConsent.getConsentInfo());
  } catch {
    return permissionOf(undefined);
  }
}

async function allowed(permission: AdsPermission): Promise<AdsPermission> {
  if (permission.canRequestAds) await startSdk();
  return permission;
}

async function gatherConsent(): Promise<AdsPermission> {
  let permission: AdsPermission;
  try {
    await AdsConsent.requestInfoUpdate();
    permission = permissionOf(await AdsConsent.loadAndShowConsentFormIfRequired());
  } catch (error) {
    permission = await storedPermission(error);
  }
  return allowed(permission);
}

async function showPrivacyOptions(): Promise<AdsPermission> {
  let permission: AdsPermission;
  try {
    permission = permissionOf(await AdsConsent.showPrivacyOptionsForm());
  } catch (error) {
    permission = await storedPermission(error);
  }
  return allowed(permission);
}

function BannerView({ slot, banner, listener, size }: BannerViewProps) {
  return (
    <BannerAd
      unitId={settings.banner[slot] ?? TestIds.ADAPTIVE_BANNER}
      // An inline adaptive banner with a maximum height never grows past its slot's box.
      size={BannerAdSize.INLINE_ADAPTIVE_BANNER}
      width={size.width}
      maxHeight={size.maxHeight}
      onAdLoaded={() => listener.onAdLoaded(banner)}
      onAdFailedToLoad={(error) => listener.onAdFailedToLoad(banner, error)}
      onAdOpened={() => listener.onAdOpened(banner)}
      onAdClosed={() => listener.onAdClosed(banner)}
    />
  );
}

/** One load per call; the ad is released, with all its listeners, once it has closed or failed. */
function loadRewardedAd({ onLoaded, onFailed }: RewardedLoadCallbacks) {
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
