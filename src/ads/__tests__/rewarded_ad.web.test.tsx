/*
 * Checks that on web a rewarded request fails with a log line and startAds resolves with a fixed
 * permission. Both mocks throw when their module is loaded, so importing either native package
 * fails the tests.
 */
import { startAds } from '../ads_consent';
import { showRewardedAd } from '../rewarded_ad';
import { captureDebugLog } from '../../test_support/log_capture';

jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('the ads SDK must stay out of the web build');
});
// A browser has no tracking question: the web build must not reach for one.
jest.mock('expo-tracking-transparency', () => {
  throw new Error('the tracking question must stay out of the web build');
});

describe('rewarded ad on web', () => {
  const log = captureDebugLog();

  it('returns at once and logs the failed load, once per call', async () => {
    showRewardedAd();
    showRewardedAd();
    // One microtask turn is enough: both failures were queued before this await, so they run
    // first.
    await Promise.resolve();
    expect(log).toEqual([
      'RewardedAd failed to load: ads are not available on web',
      'RewardedAd failed to load: ads are not available on web',
    ]);
  });
});

it('starts ads without a consent form or a tracking question', async () => {
  await expect(startAds()).resolves.toEqual({
    canRequestAds: true,
    privacyOptionsRequired: false,
    stale: false,
  });
});
