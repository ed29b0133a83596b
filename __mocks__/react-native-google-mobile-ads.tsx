// The ads SDK as the native test project sees it: it behaves like react-native-google-mobile-ads 17.5 on
// a device, with the native side (the consent service, the SDK's start, the ad servers) played by the
// test. Each rule names the library file it follows (paths under node_modules/react-native-google-mobile-ads).
// Promise-returning calls answer on a later task, as the native bridge does; ad events reach JS when the
// test fires them, one event at a time.
import { Component, useEffect, useRef } from 'react';
import { Dimensions, Platform, View } from 'react-native';

/** Every call that crosses to the native side, in order, for tests of what happens before what. */
export const nativeCalls: string[] = [];

const later = <T,>(answer: () => T): Promise<T> =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );

// src/BannerAdSize.ts
export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
  LARGE_BANNER = 'LARGE_BANNER',
  LEADERBOARD = 'LEADERBOARD',
  MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER = 'WIDE_SKYSCRAPER',
}

// src/AdEventType.ts, src/RewardedAdEventType.ts
export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

// src/TestIds.ts (the units the app may use)
export const TestIds =
  Platform.OS === 'android'
    ? {
        ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
        REWARDED: 'ca-app-pub-3940256099942544/5224354917',
      }
    : {
        ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/2435281174',
        REWARDED: 'ca-app-pub-3940256099942544/1712485313',
      };

// ---------------------------------------------------------------------------------------------------
// Consent: the native module of src/specs/modules/NativeConsentModule.ts, which the app calls itself
// (src/ads/consent_module.js), answered as
// android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java does.
// The double stands under that module's own path too
// (__mocks__/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule.ts).

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

export interface AdsConsentInfo {
  status: AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
  isConsentFormAvailable: boolean;
}

/** What the consent service will answer; a test sets it before the app asks. */
export interface ConsentScript {
  /** Where the user stands before any update: a fresh install knows nothing. */
  stored: AdsConsentInfo;
  /** The answer of the info update; an Error makes it fail ("consent-update-failed"). */
  update: AdsConsentInfo | Error;
  /** What the user's choice in a shown form leaves; an Error makes the form fail. */
  form: AdsConsentInfo | Error;
  /** Whether the form waits until the test answers it with `consentForm.close()`. */
  holdForm: boolean;
}

const unknownInfo: AdsConsentInfo = {
  status: AdsConsentStatus.UNKNOWN,
  canRequestAds: false,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN,
  isConsentFormAvailable: false,
};

/** Outside the regulated regions: nothing to ask, ads may be requested. */
export const consentNotRequired: AdsConsentInfo = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

const defaultScript = (): ConsentScript => ({
  stored: unknownInfo,
  update: consentNotRequired,
  form: consentNotRequired,
  holdForm: false,
});

let script = defaultScript();
let current: AdsConsentInfo = unknownInfo;
let openForm: { resolve: () => void } | null = null;

export function scriptConsent(next: Partial<ConsentScript>): void {
  script = { ...script, ...next };
  current = script.stored;
}

/** The consent form on screen, if any; `close()` stands for the user's answer. */
export const consentForm = {
  get shown(): boolean {
    return openForm !== null;
  },
  close(): void {
    const form = openForm;
    openForm = null;
    form?.resolve();
  },
};

function showScriptedForm(call: string): Promise<AdsConsentInfo> {
  nativeCalls.push(call);
  return new Promise<void>((resolve) => {
    if (script.holdForm) openForm = { resolve };
    else setTimeout(resolve, 0);
  }).then(() => {
    if (script.form instanceof Error) throw script.form;
    current = script.form;
    return current;
  });
}

export const nativeConsentModule = {
  requestInfoUpdate(options?: object): Promise<AdsConsentInfo> {
    // The package's own AdsConsent always hands the module an object (src/AdsConsent.ts:30, `options =
    // {}`); iOS reads it as the options struct (ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm:188),
    // which a missing argument cannot be turned into.
    if (typeof options !== 'object' || options === null) {
      return Promise.reject(new TypeError('requestInfoUpdate: the options must be an object'));
    }
    nativeCalls.push('AdsConsent.requestInfoUpdate');
    return later(() => {
      if (script.update instanceof Error) throw script.update;
      current = script.update;
      return current;
    });
  },
  // UserMessagingPlatform.loadAndShowConsentFormIfRequired shows a form only when consent is required
  // and a form is available; otherwise it answers at once with the information as it stands.
  loadAndShowConsentFormIfRequired(): Promise<AdsConsentInfo> {
    if (current.status === AdsConsentStatus.REQUIRED && current.isConsentFormAvailable) {
      return showScriptedForm('AdsConsent.loadAndShowConsentFormIfRequired');
    }
    nativeCalls.push('AdsConsent.loadAndShowConsentFormIfRequired');
    return later(() => current);
  },
  showPrivacyOptionsForm(): Promise<AdsConsentInfo> {
    return showScriptedForm('AdsConsent.showPrivacyOptionsForm');
  },
  // getConsentInfo resolves with what the consent service holds, never rejecting.
  getConsentInfo(): Promise<AdsConsentInfo> {
    nativeCalls.push('AdsConsent.getConsentInfo');
    return later(() => current);
  },
};

// ---------------------------------------------------------------------------------------------------
// src/MobileAds.ts: one module object; initialize() crosses to the native module and resolves with the
// adapter statuses. The global audio settings are synchronous void calls into the native module
// (src/specs/modules/NativeGoogleMobileAdsModule.ts); setAppVolume checks its range in JS first.
// setAudioSessionIsApplicationManaged sets GADAudioVideoManager.audioSessionIsApplicationManaged on
// iOS (ios/RNGoogleMobileAds/RNGoogleMobileAdsModule.mm) and does nothing on Android
// (android/src/classic/.../ReactNativeGoogleMobileAdsModule.kt); the double records it on both.

/** What the SDK was last told about the app's audio; on a device it holds for the process. */
export const audioSettings = { sessionManagedByApp: false, volume: 1, muted: false };

const mobileAdsModule = {
  initialize: jest.fn(() => {
    nativeCalls.push('MobileAds.initialize');
    return later(() => [] as object[]);
  }),
  setAudioSessionIsApplicationManaged: jest.fn((managed: boolean) => {
    nativeCalls.push(`MobileAds.setAudioSessionIsApplicationManaged(${String(managed)})`);
    audioSettings.sessionManagedByApp = managed;
  }),
  setAppVolume: jest.fn((volume: number) => {
    if (volume < 0 || volume > 1)
      throw new Error('The app volume must be a value between 0 and 1 inclusive.');
    nativeCalls.push(`MobileAds.setAppVolume(${volume})`);
    audioSettings.volume = volume;
  }),
  setAppMuted: jest.fn((muted: boolean) => {
    nativeCalls.push(`MobileAds.setAppMuted(${String(muted)})`);
    audioSettings.muted = muted;
  }),
};
export const MobileAds = jest.fn(() => mobileAdsModule);
export default MobileAds;

// ---------------------------------------------------------------------------------------------------
// Banners: src/ads/BannerAd.tsx renders src/ads/BaseAd.tsx, which validates its props in effects and
// hands `sizeConfig` { sizes, maxHeight, width } to the native view; the view requests its ad once its
// props are set and is destroyed with it.

export interface MockBannerProps {
  unitId: string;
  size: string;
  maxHeight?: number;
  width?: number;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
  onAdOpened?: () => void;
  onAdClosed?: () => void;
  onAdImpression?: () => void;
  onAdClicked?: () => void;
}

export interface BannerSizeConfig {
  size: string;
  maxHeight?: number;
  width?: number;
}

/**
 * The largest ad the device may answer a size with, on a screen of the given size: as
 * ios/RNGoogleMobileAds/RNGoogleMobileAdsCommon.mm (stringToAdSize) and
 * android/src/classic/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsCommon.java resolve it.
 * The width is the given one, never wider than the screen. An inline adaptive banner with a maxHeight is
 * at most max(maxHeight, 32) high; without one, as high as the screen. The anchored sizes resolve to the
 * large anchored adaptive size, whose height the SDK picks; the double answers with the bound Google
 * documents for anchored adaptive banners (15 % of the screen's height, at least 50, at most 90). Fixed
 * sizes are what they say.
 */
export function deviceBannerSize(
  { size, maxHeight = 0, width = 0 }: BannerSizeConfig,
  screen: { width: number; height: number },
): { width: number; height: number } {
  const adWidth = width > 0 ? Math.min(Math.round(width), screen.width) : screen.width;
  const fixed: Record<string, [number, number]> = {
    BANNER: [320, 50],
    FULL_BANNER: [468, 60],
    LARGE_BANNER: [320, 100],
    LEADERBOARD: [728, 90],
    MEDIUM_RECTANGLE: [300, 250],
    WIDE_SKYSCRAPER: [160, 600],
  };
  const custom = /([0-9]+)x([0-9]+)/.exec(size);
  if (custom) return { width: Number(custom[1]), height: Number(custom[2]) };
  if (size === BannerAdSize.INLINE_ADAPTIVE_BANNER) {
    return { width: adWidth, height: maxHeight > 0 ? Math.max(Math.round(maxHeight), 32) : screen.height };
  }
  if (
    size === BannerAdSize.ANCHORED_ADAPTIVE_BANNER ||
    size === BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER
  ) {
    return { width: adWidth, height: Math.min(90, Math.max(50, Math.round(screen.height * 0.15))) };
  }
  const [w, h] = fixed[size] ?? [320, 50];
  return { width: w, height: h };
}

export interface MockBannerRequest {
  readonly unitId: string;
  readonly size: string;
  readonly maxHeight: number | undefined;
  readonly width: number | undefined;
  readonly requestOptions: object | undefined;
  /** The props of the latest render. */
  readonly props: MockBannerProps;
  /** False once the banner's view was unmounted, which destroys the native ad. */
  readonly mounted: boolean;
  /** The ad size the device answers with on the current screen. */
  readonly resolved: { width: number; height: number };
  load(): void;
  fail(error: Error): void;
  open(): void;
  close(): void;
}

export const bannerRequests: MockBannerRequest[] = [];

function NativeBannerView({ props }: { props: MockBannerProps }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    // src/ads/BaseAd.tsx: a missing unit or an unknown size throws from an effect.
    if (!latest.current.unitId) throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
    const size = latest.current.size;
    if (!(size in BannerAdSize) && !/([0-9]+)x([0-9]+)/.test(size)) {
      throw new Error("BannerAd: 'size(s)' expected a valid BannerAdSize or custom size string.");
    }
    let mounted = true;
    const first = latest.current;
    nativeCalls.push('BannerAd.load');
    bannerRequests.push({
      unitId: first.unitId,
      size: first.size,
      maxHeight: first.maxHeight,
      width: first.width,
      requestOptions: first.requestOptions,
      get props() {
        return latest.current;
      },
      get mounted() {
        return mounted;
      },
      get resolved() {
        return deviceBannerSize(latest.current, Dimensions.get('screen'));
      },
      load: () => {
        if (mounted) latest.current.onAdLoaded?.(deviceBannerSize(latest.current, Dimensions.get('screen')));
      },
      fail: (error) => {
        if (mounted) latest.current.onAdFailedToLoad?.(error);
      },
      open: () => {
        if (mounted) latest.current.onAdOpened?.();
      },
      close: () => {
        if (mounted) latest.current.onAdClosed?.();
      },
    });
    return () => {
      mounted = false;
    };
  }, []);
  return <View testID="sdk-banner" />;
}

export class BannerAd extends Component<MockBannerProps> {
  render() {
    return <NativeBannerView props={this.props} />;
  }
}

// ---------------------------------------------------------------------------------------------------
// Rewarded ads: src/ads/RewardedAd.ts over src/ads/MobileAd.ts.

type Listener = (payload?: unknown) => void;

export interface MockRewardedLoad {
  readonly unitId: string;
  readonly requestOptions: object | undefined;
  readonly loadCalls: number;
  readonly showCalls: number;
  readonly destroyed: boolean;
  /** Listeners still subscribed, over every event type. */
  readonly listenerCount: number;
  /** Event types with at least one listener still subscribed. */
  listening(type: string): boolean;
  /** The native side sends one event; a destroyed ad hears nothing (MobileAd._handleAdEvent). */
  emit(type: string, payload?: unknown): void;
}

export const rewardedLoads: MockRewardedLoad[] = [];

const eventTypes = new Set<string>([...Object.values(AdEventType), ...Object.values(RewardedAdEventType)]);

export class RewardedAd {
  private listeners = new Map<string, Set<Listener>>();
  private loadCalls = 0;
  private showCalls = 0;
  private isLoadCalled = false;
  private showRequested = false;
  private destroyed = false;
  loaded = false;

  private constructor(
    readonly adUnitId: string,
    private readonly requestOptions: object | undefined,
  ) {}

  static createForAdRequest(unitId: string, requestOptions?: object): RewardedAd {
    if (typeof unitId !== 'string') {
      throw new Error("RewardedAd.createForAdRequest(*) 'adUnitId' expected an string value.");
    }
    const ad = new RewardedAd(unitId, requestOptions);
    rewardedLoads.push(ad.record());
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    // src/ads/RewardedAd.ts and MobileAd._addAdEventListener.
    if (type === AdEventType.LOADED) {
      throw new Error(
        'RewardedAd.addAdEventListener(*) use RewardedAdEventType.LOADED instead of AdEventType.LOADED.',
      );
    }
    if (this.destroyed) throw new Error('RewardedAd.addAdEventListener(*) ad has been destroyed.');
    if (!eventTypes.has(type)) {
      throw new Error("RewardedAd.addAdEventListener(*) 'type' expected a valid event type value.");
    }
    const set = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  removeAllListeners(): void {
    this.listeners = new Map();
  }

  // MobileAd.load: one native load until the ad closes or fails.
  load(): void {
    if (this.destroyed || this.loaded || this.isLoadCalled) return;
    this.isLoadCalled = true;
    this.showRequested = false;
    this.loadCalls++;
    nativeCalls.push('RewardedAd.load');
  }

  // MobileAd.show: destroyed throws; not loaded or already shown rejects; otherwise the native show.
  show(): Promise<void> {
    if (this.destroyed) throw new Error('RewardedAd.show() The requested RewardedAd has been destroyed.');
    if (!this.loaded) {
      return Promise.reject(
        new Error('RewardedAd.show() The requested RewardedAd has not loaded and could not be shown.'),
      );
    }
    if (this.showRequested) {
      return Promise.reject(
        new Error('RewardedAd.show() Show has already been requested for this RewardedAd.'),
      );
    }
    this.showRequested = true;
    this.showCalls++;
    return later(() => undefined);
  }

  // MobileAd.destroy: drops the native subscription and every listener.
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeAllListeners();
    this.loaded = false;
  }

  private record(): MockRewardedLoad {
    const ad = this;
    return {
      unitId: ad.adUnitId,
      requestOptions: ad.requestOptions,
      get loadCalls() {
        return ad.loadCalls;
      },
      get showCalls() {
        return ad.showCalls;
      },
      get destroyed() {
        return ad.destroyed;
      },
      get listenerCount() {
        return [...ad.listeners.values()].reduce((n, set) => n + set.size, 0);
      },
      listening: (type) => (ad.listeners.get(type)?.size ?? 0) > 0,
      emit: (type, payload) => {
        if (ad.destroyed) return;
        // MobileAd._handleAdEvent: the state changes before the listeners hear of it.
        if (type === RewardedAdEventType.LOADED) ad.loaded = true;
        if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
          ad.loaded = false;
          ad.isLoadCalled = false;
          ad.showRequested = false;
        }
        for (const listener of [...(ad.listeners.get(type) ?? [])]) listener(payload);
      },
    };
  }
}

export function resetAdsMock(): void {
  bannerRequests.length = 0;
  rewardedLoads.length = 0;
  nativeCalls.length = 0;
  script = defaultScript();
  current = script.stored;
  openForm = null;
  Object.assign(audioSettings, { sessionManagedByApp: false, volume: 1, muted: false });
  for (const fn of Object.values(mobileAdsModule)) fn.mockClear();
  MobileAds.mockClear();
}
