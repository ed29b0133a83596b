// Stands in for the ads SDK in the native test project: it records every banner request and rewarded
// load, and lets a test fire their events.
import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

export enum BannerAdSize {
  BANNER = 'BANNER',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
}

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  CLOSED = 'closed',
}

export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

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

export interface MockBannerProps {
  unitId: string;
  size: string;
  width?: number;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
  onAdOpened?: () => void;
  onAdClosed?: () => void;
  onAdImpression?: () => void;
  onAdClicked?: () => void;
}

export interface MockBannerRequest {
  readonly unitId: string;
  readonly size: string;
  readonly requestOptions: object | undefined;
  /** The props of the latest render. */
  readonly props: MockBannerProps;
  /** False once the banner's view was unmounted, which destroys the native ad. */
  readonly mounted: boolean;
  load(): void;
  fail(error: Error): void;
  open(): void;
  close(): void;
}

export const bannerRequests: MockBannerRequest[] = [];

export function BannerAd(props: MockBannerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    let mounted = true;
    bannerRequests.push({
      unitId: latest.current.unitId,
      size: latest.current.size,
      requestOptions: latest.current.requestOptions,
      get props() {
        return latest.current;
      },
      get mounted() {
        return mounted;
      },
      load: () => latest.current.onAdLoaded?.({ width: 320, height: 50 }),
      fail: (error) => latest.current.onAdFailedToLoad?.(error),
      open: () => latest.current.onAdOpened?.(),
      close: () => latest.current.onAdClosed?.(),
    });
    return () => {
      mounted = false;
    };
  }, []);
  return <View testID="sdk-banner" />;
}

type Listener = (payload?: unknown) => void;

export interface MockRewardedLoad {
  readonly unitId: string;
  readonly requestOptions: object | undefined;
  readonly loadCalls: number;
  readonly showCalls: number;
  /** Event types with at least one listener still subscribed. */
  listening(type: string): boolean;
  emit(type: string, payload?: unknown): void;
}

export const rewardedLoads: MockRewardedLoad[] = [];

export class RewardedAd {
  private readonly listeners = new Map<string, Set<Listener>>();
  private loadCalls = 0;
  private showCalls = 0;
  loaded = false;

  private constructor(
    readonly adUnitId: string,
    private readonly requestOptions: object | undefined,
  ) {}

  static createForAdRequest(unitId: string, requestOptions?: object): RewardedAd {
    const ad = new RewardedAd(unitId, requestOptions);
    rewardedLoads.push(ad.record());
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  load(): void {
    this.loadCalls++;
  }

  show(): Promise<void> {
    if (!this.loaded) throw new Error('RewardedAd.show() The requested RewardedAd has not loaded.');
    this.showCalls++;
    return Promise.resolve();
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
      listening: (type) => (ad.listeners.get(type)?.size ?? 0) > 0,
      emit: (type, payload) => {
        if (type === RewardedAdEventType.LOADED) ad.loaded = true;
        for (const listener of [...(ad.listeners.get(type) ?? [])]) listener(payload);
      },
    };
  }
}

export function resetAdsMock(): void {
  bannerRequests.length = 0;
  rewardedLoads.length = 0;
}

export const MobileAds = jest.fn(() => ({ initialize: jest.fn(() => Promise.resolve([])) }));
export default MobileAds;
