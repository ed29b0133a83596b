/*
 * Drives showRewardedAd by hand through the life of an ad: a test calls it, takes the load the SDK
 * mock has recorded, emits SDK events on it and checks show calls, remaining listeners and log
 * lines. The recorded loads and the log array are shared, so each test relies on both starting
 * empty. The last cases add an AudioPlayer on a modelled device and follow its playing state while
 * the ad opens and closes.
 */
import { createEngine } from '../../player/audio_engine';
import { AudioPlayer } from '../../player/audio_player';
import type { PlayerState } from '../../player/types';
import { device } from '../../test_support/expo_audio_model';
import { startAds } from '../ads_consent';
import { showRewardedAd } from '../rewarded_ad';
import { captureDebugLog } from './log_capture';
import { sdk } from './sdk_mock';

/**
 * A zero timer fires only after the queued promise callbacks have run, so a rejected `show()`
 * would already have released the ad by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('showRewardedAd', () => {
  const log = captureDebugLog();
  // Consent is settled once, as at start-up; the order against it is the consent tests' concern.
  beforeAll(() => startAds());
  beforeEach(() => sdk().resetAdsMock());

  const onlyLoad = () => {
    const [load, ...others] = sdk().rewardedLoads;
    expect(others).toEqual([]);
    if (!load) throw new Error('no rewarded load was started');
    return load;
  };

  it('starts one load of the rewarded unit with the default request', () => {
    showRewardedAd();
    const load = onlyLoad();
    expect(load).toMatchObject({ unitId: sdk().TestIds.REWARDED, loadCalls: 1, showCalls: 0 });
    expect(load.requestOptions).toEqual({});
  });

  it('shows the ad once it has loaded, and earning the reward does nothing', () => {
    showRewardedAd();
    const load = onlyLoad();
    load.emit(sdk().RewardedAdEventType.LOADED, { type: 'coins', amount: 10 });
    expect(load.showCalls).toBe(1);
    // The reward listener is added inside `show()`, so before LOADED this would be false.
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
  ])('logs a failed load with the error text and lets the ad go: %p', (error, line) => {
    showRewardedAd();
    const load = onlyLoad();
    // An error before LOADED goes to `onFailed`, the path that logs. Both rows carry a `message`,
    // and only that reaches the line: the code `googleMobileAds/network-error` does not.
    load.emit(sdk().AdEventType.ERROR, error);
    expect(log).toEqual([line]);
    expect(load.showCalls).toBe(0);
    expect([load.listenerCount, load.destroyed]).toEqual([0, true]);
  });

  it.each([
    [
      'closed after watching',
      [sdk().AdEventType.OPENED, sdk().RewardedAdEventType.EARNED_REWARD, sdk().AdEventType.CLOSED],
    ],
    ['closed early', [sdk().AdEventType.OPENED, sdk().AdEventType.CLOSED]],
    ['failed to show', [sdk().AdEventType.ERROR]],
  ])('leaves no listener once the shown ad has %s, logging nothing', async (_case, events) => {
    showRewardedAd();
    const load = onlyLoad();
    load.emit(sdk().RewardedAdEventType.LOADED);
    await settle();
    // Listeners still held here show that showing alone released nothing, so the zero below comes
    // from the events.
    expect(load.listenerCount).toBeGreaterThan(0);
    // In the last row ERROR follows LOADED, so it ends the showing instead of counting as a failed
    // load, and the log stays empty.
    for (const type of events) load.emit(type);
    expect([load.listenerCount, load.destroyed]).toEqual([0, true]);
    expect(log).toEqual([]);
  });

  it('gives every call a load of its own, each shown when it arrives and each let go when closed', () => {
    showRewardedAd();
    showRewardedAd();
    const [first, second] = sdk().rewardedLoads;
    expect(sdk().rewardedLoads).toHaveLength(2);

    // The second load answers first: the counts go 0 and 1, then 1 and 1, which would fail if the
    // calls shared one ad or waited for each other.
    second?.emit(sdk().RewardedAdEventType.LOADED);
    expect([first?.showCalls, second?.showCalls]).toEqual([0, 1]);
    first?.emit(sdk().RewardedAdEventType.LOADED);
    expect([first?.showCalls, second?.showCalls]).toEqual([1, 1]);
    second?.emit(sdk().AdEventType.CLOSED);
    expect([first?.listenerCount === 0, second?.listenerCount]).toEqual([false, 0]);
    first?.emit(sdk().AdEventType.CLOSED);
    expect(first?.listenerCount).toBe(0);
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ])('keeps a %s player quiet while the ad is open and as it was after it', async (_, playing) => {
    device.reset();
    const player = new AudioPlayer(createEngine());
    let state: PlayerState | null = null;
    player.playerStateStream.subscribe((s) => (state = s));
    const opened = player.setAudioSource({
      children: [
        {
          uri: 'https://media.example/1.mp3',
          tag: { id: '1', title: 'a', album: 'b', artist: 'c', playable: true },
        },
      ],
      shuffleOrder: [0],
    });
    await device.finishLoads();
    await opened;
    if (playing) await player.play();
    await device.flush();

    showRewardedAd(player);
    const load = onlyLoad();
    load.emit(sdk().RewardedAdEventType.LOADED);
    // OPENED has to follow LOADED: its listener is attached only when the loaded ad is shown.
    load.emit(sdk().AdEventType.OPENED);
    await device.flush();
    expect(state!.playing).toBe(false);
    expect(device.playlists[0]!.playing).toBe(false);

    load.emit(sdk().AdEventType.CLOSED);
    await device.flush();
    // Closing restores the earlier state: the playing row must resume, the paused row must stay
    // paused.
    expect(state!.playing).toBe(playing);
    expect(device.playlists[0]!.playing).toBe(playing);
    await player.dispose();
  });
});
