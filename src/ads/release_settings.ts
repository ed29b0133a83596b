import {
  ANDROID_APP_ID_SETTING,
  BANNER_UNIT_SETTINGS,
  IOS_APP_ID_SETTING,
  readAdUnits,
  readAppIds,
  REWARDED_UNIT_SETTING,
  TEST_UNITS_SETTING,
  type AdEnv,
  type AdSettingName,
} from './ad_units.ts';

/** Every ad setting a store build must be given: eight banner units, the rewarded unit, two app ids. */
export const RELEASE_AD_SETTINGS: readonly AdSettingName[] = [
  ...Object.values(BANNER_UNIT_SETTINGS),
  REWARDED_UNIT_SETTING,
  ANDROID_APP_ID_SETTING,
  IOS_APP_ID_SETTING,
];

// The ads service's sample app ids and test units all belong to this publisher.
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * Stops a store build whose ad settings would serve test ads or none: every setting must be set, in
 * the service's form, and none may be a sample or test value. The message names each bad setting.
 */
export function checkReleaseAdSettings(env: AdEnv): void {
  const missing = RELEASE_AD_SETTINGS.filter((name) => !env[name]?.trim());
  const sample = RELEASE_AD_SETTINGS.filter((name) => env[name]?.trim().startsWith(SAMPLE_PUBLISHER));
  const testUnits = env[TEST_UNITS_SETTING]?.trim();
  const faults = [
    ...missing.map((name) => `${name} is not set`),
    ...sample.map((name) => `${name} is the ads service's sample or test value`),
    ...(testUnits && testUnits !== '0' ? [`${TEST_UNITS_SETTING} asks for test ads`] : []),
  ];
  if (faults.length > 0) {
    throw new Error(`A production build needs its own ad settings: ${faults.join('; ')}.`);
  }
  // Malformed or repeated values stop the build with the same messages the app would give.
  readAdUnits(env);
}

/** How app.config is evaluated: a store build, or (unset too) a development one. */
export type AppVariant = 'development' | 'production';

export function appVariantOf(value: string | undefined): AppVariant {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new Error(`APP_VARIANT must be unset, development or production, not ${JSON.stringify(value)}`);
}

/**
 * The app ids the native projects get, exactly as checked. A value with spaces or a line break
 * around it (a copied secret) is refused, not trimmed in one place and written raw in another: the
 * SDK stops the app at start on an id it cannot read. Unset in development, the samples stand in.
 */
export function configAppIds(
  env: AdEnv,
  samples: { readonly android: string; readonly ios: string },
): { android: string; ios: string } {
  for (const name of [ANDROID_APP_ID_SETTING, IOS_APP_ID_SETTING] as const) {
    const value = env[name];
    if (value !== undefined && value !== value.trim()) {
      throw new Error(`${name} has spaces or a line break around it: give the app id alone`);
    }
  }
  const { androidAppId, iosAppId } = readAppIds(env);
  return { android: androidAppId ?? samples.android, ios: iosAppId ?? samples.ios };
}
