/*
 * Covers the ad unit settings from reading to use. First readAdUnits is checked for mapping and
 * validating the environment, then chooseAdUnits for picking between set units, test units and
 * none, with one notice about what is unset. The last group loads the real ads service over a
 * mocked SDK to see that those choices reach its banners and rewarded loads. That service reads
 * the environment when it is loaded, so those tests set the variables first and load it
 * afterwards.
 */
import type { ReactElement } from 'react';

import { chooseAdUnits, readAdUnits, type AdEnv } from '../ad_units';
import { SLOT_NAMES } from '../slot_names';

type SdkMock = typeof import('../../../__mocks__/react-native-google-mobile-ads');

/**
 * Builds a well-formed unit id: sixteen publisher digits, a slash and ten unit digits. Adding to
 * 1000000000 keeps the length, so unit(3) ends in 1000000003.
 */
const unit = (n: number) => `ca-app-pub-1234567890123456/${String(1000000000 + n)}`;

/**
 * Nine different units, because readAdUnits refuses a unit used twice. App ids have a tilde where
 * units have a slash.
 */
const fullEnv: AdEnv = {
  EXPO_PUBLIC_BANNER_UNIT_1: unit(1),
  EXPO_PUBLIC_BANNER_UNIT_2: unit(2),
  EXPO_PUBLIC_BANNER_UNIT_3: unit(3),
  EXPO_PUBLIC_BANNER_UNIT_4: unit(4),
  EXPO_PUBLIC_BANNER_UNIT_5: unit(5),
  EXPO_PUBLIC_BANNER_UNIT_6: unit(6),
  EXPO_PUBLIC_BANNER_UNIT_7: unit(7),
  EXPO_PUBLIC_BANNER_UNIT_8: unit(8),
  EXPO_PUBLIC_REWARDED_UNIT: unit(9),
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};

describe('readAdUnits', () => {
  it('hands each slot its own setting and the rewarded unit its own', () => {
    const settings = readAdUnits(fullEnv);
    // Compares the whole object, so a slot that took its neighbour's setting would show up.
    expect(settings.banner).toEqual({
      WatchAds: unit(1),
      WatchSecondAds: unit(2),
      WatchThirdAds: unit(3),
      WatchFourthAds: unit(4),
      WatchFifthAds: unit(5),
      WatchSixthAds: unit(6),
      WatchSeventhAds: unit(7),
      WatchEightthAds: unit(8),
    });
    expect(settings.rewarded).toBe(unit(9));
    expect(settings.androidAppId).toBe('ca-app-pub-1234567890123456~1111111111');
    expect(settings.iosAppId).toBe('ca-app-pub-1234567890123456~2222222222');
  });

  it.each([{}, { EXPO_PUBLIC_BANNER_UNIT_4: '', EXPO_PUBLIC_REWARDED_UNIT: '  ' }])(
    'leaves unset or blank settings empty: %j',
    (env) => {
      const settings = readAdUnits(env);
      // Blank text must come out as undefined, just like a setting that is missing, so later code
      // has one case to handle.
      expect(Object.values(settings.banner).every((value) => value === undefined)).toBe(true);
      expect(settings.rewarded).toBeUndefined();
      expect(settings.androidAppId).toBeUndefined();
    },
  );

  // Each row breaks one rule: the prefix, the digit counts, the separator, the end of the text, or
  // the use of a unit only once. For a shared unit the message names the later setting first and
  // then the one that already holds it, so slots 3 and 7 give BANNER_UNIT_7 before BANNER_UNIT_3.
  it.each<[string, AdEnv, RegExp]>([
    [
      'a wrong prefix',
      { EXPO_PUBLIC_BANNER_UNIT_2: 'ca-app-xyz-1234567890123456/1234567890' },
      /BANNER_UNIT_2/,
    ],
    [
      '15 publisher digits',
      { EXPO_PUBLIC_BANNER_UNIT_5: 'ca-app-pub-123456789012345/1234567890' },
      /BANNER_UNIT_5/,
    ],
    [
      '9 unit digits',
      { EXPO_PUBLIC_REWARDED_UNIT: 'ca-app-pub-1234567890123456/123456789' },
      /REWARDED_UNIT/,
    ],
    [
      'a missing slash',
      { EXPO_PUBLIC_BANNER_UNIT_8: 'ca-app-pub-12345678901234561234567890' },
      /BANNER_UNIT_8/,
    ],
    [
      'an app id as a unit',
      { EXPO_PUBLIC_BANNER_UNIT_1: 'ca-app-pub-1234567890123456~1234567890' },
      /BANNER_UNIT_1/,
    ],
    ['a unit as an app id', { EXPO_PUBLIC_ADMOB_IOS_APP_ID: unit(3) }, /ADMOB_IOS_APP_ID/],
    [
      'a short app id',
      { EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~12345' },
      /ADMOB_ANDROID_APP_ID/,
    ],
    ['trailing text', { EXPO_PUBLIC_BANNER_UNIT_6: `${unit(6)}x` }, /BANNER_UNIT_6/],
    [
      'two slots sharing a unit',
      { EXPO_PUBLIC_BANNER_UNIT_3: unit(1), EXPO_PUBLIC_BANNER_UNIT_7: unit(1) },
      /BANNER_UNIT_7.*BANNER_UNIT_3/,
    ],
    [
      'the rewarded unit reusing a banner unit',
      { ...fullEnv, EXPO_PUBLIC_REWARDED_UNIT: unit(4) },
      /REWARDED_UNIT.*BANNER_UNIT_4/,
    ],
  ])('rejects %s, naming the setting', (_case, env, message) => {
    expect(() => readAdUnits(env)).toThrow(message);
  });
});

describe('chooseAdUnits', () => {
  const TEST = { banner: 'test-banner', rewarded: 'test-rewarded' };
  // Slot 1 is set and everything else is not, so a choice has to treat set and unset units side by
  // side.
  const only1 = { EXPO_PUBLIC_BANNER_UNIT_1: unit(1) };
  // The notice lists the unset settings in slot order, with the rewarded unit last.
  const UNSET = /EXPO_PUBLIC_BANNER_UNIT_2, .*EXPO_PUBLIC_BANNER_UNIT_8, EXPO_PUBLIC_REWARDED_UNIT/;

  // After the case name come the development flag, the environment, the unit expected for slot 2,
  // the rewarded unit, the level of the notice and the names in it. Unset units become test units
  // in development, or in a release with the test setting at 1; otherwise they become null. The
  // level follows the build alone: 'warn' in development and 'log' in a release, even when test
  // units are used.
  it.each<[string, boolean, AdEnv, string | null, string | null, 'warn' | 'log' | null, RegExp | null]>([
    ['development, all set', true, fullEnv, unit(2), unit(9), null, null],
    ['development, some unset', true, only1, 'test-banner', 'test-rewarded', 'warn', UNSET],
    [
      'development, test setting',
      true,
      { ...only1, EXPO_PUBLIC_ADS_TEST_UNITS: '1' },
      'test-banner',
      'test-rewarded',
      'warn',
      UNSET,
    ],
    ['release, all set', false, fullEnv, unit(2), unit(9), null, null],
    ['release, some unset', false, only1, null, null, 'log', UNSET],
    [
      'release, test setting 0',
      false,
      { ...only1, EXPO_PUBLIC_ADS_TEST_UNITS: '0' },
      null,
      null,
      'log',
      UNSET,
    ],
    [
      'release, test setting 1',
      false,
      { ...only1, EXPO_PUBLIC_ADS_TEST_UNITS: '1' },
      'test-banner',
      'test-rewarded',
      'log',
      UNSET,
    ],
    [
      'release, all set and the test setting',
      false,
      { ...fullEnv, EXPO_PUBLIC_ADS_TEST_UNITS: '1' },
      unit(2),
      unit(9),
      null,
      null,
    ],
  ])('%s', (_case, development, env, second, rewarded, level, names) => {
    const choice = chooseAdUnits(readAdUnits(env), development, TEST);
    // A set unit is always the one used.
    expect(choice.banner.WatchAds).toBe(env.EXPO_PUBLIC_BANNER_UNIT_1);
    expect(choice.banner.WatchSecondAds).toBe(second);
    // With everything set, slot 8 has its own unit; otherwise it gets the same fallback as slot 2,
    // whether the test unit or null.
    expect(choice.banner.WatchEightthAds).toBe(second === unit(2) ? unit(8) : second);
    expect(choice.rewarded).toBe(rewarded);
    expect(choice.notice?.level ?? null).toBe(level);
    if (names) expect(choice.notice?.line).toMatch(names);
    // A setting that has a value must not be listed as unset. The word boundary ends the name at
    // the 1, and a case without a notice passes as empty text.
    expect(choice.notice?.line ?? '').not.toMatch(/EXPO_PUBLIC_BANNER_UNIT_1\b/);
  });

  it('names the settings a release shows no ads for, in one line', () => {
    // With one of nine units missing, the notice names that one alone, and the exact wording is
    // fixed here.
    const choice = chooseAdUnits(
      readAdUnits({ ...fullEnv, EXPO_PUBLIC_BANNER_UNIT_3: undefined }),
      false,
      TEST,
    );
    expect(choice.notice).toEqual({
      level: 'log',
      line: 'Ads: no ad unit is set in EXPO_PUBLIC_BANNER_UNIT_3; those ads are not shown.',
    });
  });

  it('refuses a test setting other than 1 or 0', () => {
    // Other values are refused rather than read as off, so a mistyped setting is noticed at start.
    expect(() => readAdUnits({ EXPO_PUBLIC_ADS_TEST_UNITS: 'yes' })).toThrow(/EXPO_PUBLIC_ADS_TEST_UNITS/);
  });
});

describe('ads service settings', () => {
  // A copy taken before the tests change anything.
  const restore = { ...process.env };
  afterEach(() => {
    // Assigns a new copy each time, so a test that changes the environment does not change the
    // snapshot.
    process.env = { ...restore };
  });

  // Settings are read once, at start, so each test takes a fresh module registry.
  function loadService() {
    let service!: typeof import('../ads_service');
    let sdk!: SdkMock;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances of the service and its SDK */
      service = require('../ads_service');
      // Required in the same registry as the service, so the loads recorded here are those the
      // service makes.
      sdk = require('react-native-google-mobile-ads');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return { service, sdk };
  }

  it('loads with the rewarded setting when it is set, without a warning', () => {
    // Has to come before loadService, which reads the settings while loading.
    Object.assign(process.env, fullEnv);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, sdk } = loadService();
    service.adsService.loadRewardedAd({ onLoaded: jest.fn(), onFailed: jest.fn() });
    expect(sdk.rewardedLoads.map((load) => load.unitId)).toEqual([unit(9)]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('falls back to the published test units with one development warning naming the unset settings', () => {
    Object.assign(process.env, { EXPO_PUBLIC_BANNER_UNIT_1: unit(1) });
    // Removed in case the environment running the tests has a value for it.
    delete process.env.EXPO_PUBLIC_REWARDED_UNIT;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, sdk } = loadService();
    service.adsService.loadRewardedAd({ onLoaded: jest.fn(), onFailed: jest.fn() });
    service.adsService.loadRewardedAd({ onLoaded: jest.fn(), onFailed: jest.fn() });

    // Both loads use the test unit, while the warning is given once for the process and not once
    // per load.
    expect(sdk.rewardedLoads.map((load) => load.unitId)).toEqual([
      sdk.TestIds.REWARDED,
      sdk.TestIds.REWARDED,
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/EXPO_PUBLIC_REWARDED_UNIT/);
    expect(warn.mock.calls[0]?.[0]).not.toMatch(/EXPO_PUBLIC_BANNER_UNIT_1\b/);
  });

  it('gives each slot the banner unit of its own setting', () => {
    Object.assign(process.env, fullEnv);
    const { service } = loadService();
    const noop = () => {};
    const listener = { onAdLoaded: noop, onAdFailedToLoad: noop, onAdOpened: noop, onAdClosed: noop };
    const units = SLOT_NAMES.map((slot) => {
      // BannerView is called as a plain function, and the unit is read from the props of the
      // element it returns; nothing is rendered.
      const element = service.adsService.BannerView({
        slot,
        banner: { release: noop },
        listener,
        size: { format: 'inline', width: 320, maxHeight: 50 },
      });
      return (element as ReactElement<{ unitId: string }>).props.unitId;
    });
    // Slot names and unit numbers run in the same order: the first slot has unit 1 and the eighth
    // unit 8.
    expect(units).toEqual(SLOT_NAMES.map((_, i) => unit(i + 1)));
  });

  it('a release bundle without units requests nothing, says so once, and fails the rewarded load', async () => {
    delete process.env.EXPO_PUBLIC_REWARDED_UNIT;
    delete process.env.EXPO_PUBLIC_ADS_TEST_UNITS;
    for (let n = 1; n <= 8; n++) delete process.env[`EXPO_PUBLIC_BANNER_UNIT_${n}`];
    // The service reads its log from its own fresh module registry: its lines reach the console.
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const lines = () => consoleLog.mock.calls.map(([line]) => String(line));
    const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
    // Set before the service is loaded, so that it starts as a release. The flag is global, hence
    // the restore in the finally block even when an expectation fails.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      const { service, sdk } = loadService();
      const noop = () => {};
      const listener = { onAdLoaded: noop, onAdFailedToLoad: noop, onAdOpened: noop, onAdClosed: noop };
      const element = service.adsService.BannerView({
        slot: 'WatchAds',
        banner: { release: noop },
        listener,
        size: { format: 'anchored', width: 320, maxHeight: 90 },
      });
      // Without a unit the slot renders nothing, so no banner request can come from it.
      expect(element).toBeNull();
      const onFailed = jest.fn();
      service.adsService.loadRewardedAd({ onLoaded: jest.fn(), onFailed });
      // Gives a failure that is reported from a promise callback one turn to arrive.
      await Promise.resolve();
      expect(onFailed).toHaveBeenCalledTimes(1);
      // The load fails in the service itself and never reaches the SDK.
      expect(sdk.rewardedLoads).toEqual([]);
      // A banner and a rewarded load have both been asked for by now, yet there is a single line.
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).toMatch(
        /^Ads: no ad unit is set in EXPO_PUBLIC_BANNER_UNIT_1, .*EXPO_PUBLIC_REWARDED_UNIT;/,
      );
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  });

  it('refuses to start with a wrong setting', () => {
    Object.assign(process.env, { EXPO_PUBLIC_BANNER_UNIT_2: 'ca-app-pub-123/456' });
    // The error comes out of the require itself, so a malformed setting stops the service from
    // loading at all.
    expect(() => loadService()).toThrow(/EXPO_PUBLIC_BANNER_UNIT_2/);
  });
});
