import { showRewardedAd } from '../rewarded_ad';
import { captureDebugLog } from './log_capture';

jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('the ads SDK must stay out of the web build');
});

describe('rewarded ad on web', () => {
  const log = captureDebugLog();

  it('returns at once and logs the failed load, once per call', async () => {
    showRewardedAd();
    showRewardedAd();
    await Promise.resolve();
    expect(log).toEqual([
      'RewardedAd failed to load: ads are not available on web',
      'RewardedAd failed to load: ads are not available on web',
    ]);
  });
});
