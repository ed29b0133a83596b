/*
 * Runs the app config under chosen environment settings and checks what it refuses and what it
 * writes. `configWith` rebuilds `process.env` for each call from a copy taken at load, so neither
 * the settings of the machine nor those of an earlier call leak in, and the copy is put back after
 * each test. Production cases start from `own`, a full set of well-formed values, and spoil one of
 * them; development cases leave the ad settings unset. The build number function is tested alone
 * at the end.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig, { buildNumberOf } from '../../../app.config';
import { RELEASE_AD_SETTINGS } from '../release_settings';

const unit = (n: number) => `ca-app-pub-1234567890123456/${String(1000000000 + n)}`;
/**
 * App ids are written with `~` and ad units with `/`. The index makes each value different, so a
 * config that mixed up two settings would be noticed.
 */
const own: Record<string, string> = Object.fromEntries(
  RELEASE_AD_SETTINGS.map((name, i) => [
    name,
    name.endsWith('_APP_ID') ? `ca-app-pub-1234567890123456~${String(2000000000 + i)}` : unit(i),
  ]),
);
const SAMPLE_VALUES: Record<string, string> = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
};
/**
 * The two app ids have samples of their own; any other setting falls back to the same sample ad
 * unit.
 */
const sampleOf = (name: string) => SAMPLE_VALUES[name] ?? 'ca-app-pub-3940256099942544/9214589741';

const restore = { ...process.env };
afterEach(() => {
  process.env = { ...restore };
});

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  process.env = { ...restore };
  // Ad settings present in the shell are removed first, so a test that leaves one out really runs
  // without it.
  for (const name of RELEASE_AD_SETTINGS) delete process.env[name];
  for (const [name, value] of Object.entries(env)) {
    // An undefined value means unset, and it also removes a variable the loop above does not
    // cover, such as an inherited APP_VARIANT.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  return appConfig({ config: {}, projectRoot: '/', staticConfig: null } as never);
}

type PluginEntry = [string, Record<string, unknown>];
/**
 * A plugin listed as a bare string would destructure to its first character, so it is passed over
 * and only a name-and-options pair can match.
 */
const adsPlugin = (config: ExpoConfig) =>
  (config.plugins as PluginEntry[]).find(([name]) => name === 'react-native-google-mobile-ads')?.[1];

describe('the production build', () => {
  it.each(RELEASE_AD_SETTINGS.flatMap((name) => [[name, 'unset'] as const, [name, 'a sample'] as const]))(
    'stops when %s is %s, naming it',
    (name, how) => {
      const env = { ...own, APP_VARIANT: 'production', [name]: how === 'unset' ? undefined : sampleOf(name) };
      // Starting from an empty message makes the test fail when the config does not throw, because
      // the name is then not found in it.
      let message = '';
      try {
        configWith(env);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toContain(name);
      // Only the bad setting is named.
      for (const other of RELEASE_AD_SETTINGS.filter((n) => n !== name)) {
        // The `\b` stops a setting from matching inside a longer name: one ending in `_5` is not
        // found in one ending in `_50`.
        expect(message).not.toMatch(new RegExp(`${other}\\b`));
      }
    },
  );

  it('stops on a malformed value too', () => {
    expect(() =>
      configWith({ ...own, APP_VARIANT: 'production', EXPO_PUBLIC_BANNER_UNIT_5: 'ca-app-pub-1/2' }),
    ).toThrow(/EXPO_PUBLIC_BANNER_UNIT_5/);
  });

  it('with its own settings, gets build numbers from the version and blocks the unused permissions', () => {
    const config = configWith({ ...own, APP_VARIANT: 'production' });
    expect(config.version).toBe('3.0.0');
    // Android takes the build number as a number and iOS takes the same digits as a string.
    expect(config.android?.versionCode).toBe(30000);
    expect(config.ios?.buildNumber).toBe('30000');
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(adsPlugin(config)).toMatchObject({
      androidAppId: own.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
      iosAppId: own.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    });
  });
});

describe('what the config writes', () => {
  const ANDROID = 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID';
  const IOS = 'EXPO_PUBLIC_ADMOB_IOS_APP_ID';

  // Each id is valid apart from the whitespace around it, and it is refused rather than trimmed,
  // with the variant unset as well as in production.
  it.each([
    ['production', ANDROID, `${own[ANDROID]}\n`],
    ['production', IOS, ` ${own[IOS]}`],
    ['production', IOS, `${own[IOS]}\r\n`],
    [undefined, ANDROID, `${own[ANDROID]}\n`],
    [undefined, IOS, `${own[IOS]}\t`],
  ])('%s: refuses %s with spaces or a line break around it, naming it', (variant, name, value) => {
    // `.` does not match a line break, so the name and the words "line break" must stand on the
    // same line of the message.
    expect(() => configWith({ ...own, APP_VARIANT: variant, [name as string]: value })).toThrow(
      new RegExp(`${name}.*line break`),
    );
  });

  it.each([undefined, 'production'])('%s: hands the plugin exactly the ids it checked', (variant) => {
    const config = configWith({ ...own, APP_VARIANT: variant });
    expect(adsPlugin(config)?.androidAppId).toBe(own[ANDROID]);
    expect(adsPlugin(config)?.iosAppId).toBe(own[IOS]);
  });

  // The match is exact in case and spacing, so a misspelt variant stops the build instead of
  // passing as a development one.
  it.each(['Production', 'prod', 'release', ' production'])('refuses APP_VARIANT=%j', (variant) => {
    expect(() => configWith({ ...own, APP_VARIANT: variant })).toThrow(
      /APP_VARIANT must be unset, development or production/,
    );
  });

  it.each([undefined, '', 'development'])('APP_VARIANT=%j is the development build', (variant) => {
    // No ad settings are given and no version code comes out, both of which set this build apart
    // from production. An empty string counts as unset.
    expect(configWith({ APP_VARIANT: variant }).android?.versionCode).toBeUndefined();
  });

  it('refuses the test-units setting in a production build', () => {
    // The other settings are all valid, so only the test-units flag can be what stops this build.
    expect(() => configWith({ ...own, APP_VARIANT: 'production', EXPO_PUBLIC_ADS_TEST_UNITS: '1' })).toThrow(
      /EXPO_PUBLIC_ADS_TEST_UNITS asks for test ads/,
    );
  });

  it('gives a minified Android release the keep rule of the consent SDK', () => {
    const properties = (configWith({}).plugins as PluginEntry[]).find(
      ([name]) => name === 'expo-build-properties',
    );
    // Compares the whole options object, so adding another build property means updating this test
    // too. The rule keeps the consent classes from being removed or renamed when the code is
    // shrunk.
    expect(properties?.[1]).toEqual({
      android: { extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }' },
    });
  });
});

describe('the development build', () => {
  it('keeps the sample app ids for unset settings and asks for nothing more', () => {
    const config = configWith({ APP_VARIANT: undefined });
    expect(adsPlugin(config)).toMatchObject({
      androidAppId: SAMPLE_VALUES.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
      iosAppId: SAMPLE_VALUES.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    });
    expect(config.android?.blockedPermissions).toBeUndefined();
  });

  it('declares the tracking description and the documented SKAdNetwork identifiers on every variant', () => {
    const ios = adsPlugin(configWith({}));
    expect(ios?.userTrackingUsageDescription).toEqual(expect.any(String));
    const items = ios?.skAdNetworkItems as string[];
    expect(items).toHaveLength(50);
    // The set size rules out duplicates, which the length check alone would let through.
    expect(new Set(items).size).toBe(50);
    expect(items.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id))).toBe(true);
    expect(items).toContain('cstr6suwn9.skadnetwork');
  });
});

describe('build numbers', () => {
  // Major counts 10000, minor 100 and patch 1: 3.1.2 gives 30000 + 100 + 2 = 30102, and 10.99.99
  // gives 100000 + 9900 + 99 = 109999.
  it.each([
    ['3.0.0', 30000],
    ['3.1.2', 30102],
    ['10.99.99', 109999],
  ])('%s gives %i', (version, code) => {
    expect(buildNumberOf(version)).toBe(code);
  });

  // With the same weights 3.100.0 would come to 40000, the number of 4.0.0, so a part above 99 has
  // to be rejected. The error must also quote the version it refused.
  it.each(['3.0', '3.100.0', 'v3.0.0'])('rejects %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow(version);
  });
});
