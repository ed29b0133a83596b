import {
  ANDROID_APP_ID_SETTING,
  BANNER_UNIT_SETTINGS,
  IOS_APP_ID_SETTING,
  readAdUnits,
  REWARDED_UNIT_SETTING,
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
  const faults = [
    ...missing.map((name) => `${name} is not set`),
    ...sample.map((name) => `${name} is the ads service's sample or test value`),
  ];
  if (faults.length > 0) {
    throw new Error(`A production build needs its own ad settings: ${faults.join('; ')}.`);
  }
  // Malformed or repeated values stop the build with the same messages the app would give.
  readAdUnits(env);
}
