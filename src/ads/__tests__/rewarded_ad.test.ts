import { showRewardedAd } from '../rewarded_ad';
import { captureDebugLog } from './log_capture';
import { sdk } from './sdk_mock';

describe('showRewardedAd', () => {
  const log = captureDebugLog();
  beforeEach(() => sdk().resetAdsMock());

  const onlyLoad = () => {
    const [load, ...others] = sdk().rewardedLoads;
    expect(others).toEqual([]);
    if (!load) throw new Error('no rewarded load was started');
    return load;
  };

  it('starts one load of the rewarded unit with the default request, with no start-up call', () => {
    showRewardedAd();
    const load = onlyLoad();
    expect(load).toMatchObject({ unitId: sdk().TestIds.REWARDED, loadCalls: 1, showCalls: 0 });
    expect(load.requestOptions).toEqual({});
    expect(sdk().MobileAds).not.toHaveBeenCalled();
  });

  it('shows the ad once it has loaded, and earning the reward does nothing', () => {
    showRewardedAd();
    const load = onlyLoad();
    load.emit(sdk().RewardedAdEventType.LOADED, { type: 'coins', amount: 10 });
    expect(load.showCalls).toBe(1);
    expect(load.listening(sdk().RewardedAdEventType.EARNED_REWARD)).toBe(true);

    load.emit(sdk().RewardedAdEventType.EARNED_REWARD, { type: 'coins', amount: 10 });
    expect(load.showCalls).toBe(1);
    expect(log).toEqual([]);
  });

  it.each([
    [new Error('No ad to show.'), 'RewardedAd failed to load: No ad to show.'],
    [
      { code: 'googleMobileAds/network-error', message: 'Network error' },
      'RewardedAd failed to load: Network error',
    ],
  ])('logs a failed load with the error text: %p', (error, line) => {
    showRewardedAd();
    const load = onlyLoad();
    load.emit(sdk().AdEventType.ERROR, error);
    expect(log).toEqual([line]);
    expect(load.showCalls).toBe(0);
  });

  it('leaves errors of showing unlogged', () => {
    showRewardedAd();
    const load = onlyLoad();
    load.emit(sdk().RewardedAdEventType.LOADED);
    load.emit(sdk().AdEventType.ERROR, new Error('The ad could not be shown'));
    expect(log).toEqual([]);
  });

  it('gives every call a load of its own, each shown when it arrives', () => {
    showRewardedAd();
    showRewardedAd();
    const [first, second] = sdk().rewardedLoads;
    expect(sdk().rewardedLoads).toHaveLength(2);

    second?.emit(sdk().RewardedAdEventType.LOADED);
    expect([first?.showCalls, second?.showCalls]).toEqual([0, 1]);
    first?.emit(sdk().RewardedAdEventType.LOADED);
    expect([first?.showCalls, second?.showCalls]).toEqual([1, 1]);
  });
});
