import type { SlotName } from './slot_names';

/** The setting that holds each slot's banner unit. */
export const BANNER_UNIT_SETTINGS = {
  WatchAds: 'EXPO_PUBLIC_BANNER_UNIT_1',
  WatchSecondAds: 'EXPO_PUBLIC_BANNER_UNIT_2',
  WatchThirdAds: 'EXPO_PUBLIC_BANNER_UNIT_3',
  WatchFourthAds: 'EXPO_PUBLIC_BANNER_UNIT_4',
  WatchFifthAds: 'EXPO_PUBLIC_BANNER_UNIT_5',
  WatchSixthAds: 'EXPO_PUBLIC_BANNER_UNIT_6',
  WatchSeventhAds: 'EXPO_PUBLIC_BANNER_UNIT_7',
  WatchEightthAds: 'EXPO_PUBLIC_BANNER_UNIT_8',
} as const satisfies Record<SlotName, string>;

export const REWARDED_UNIT_SETTING = 'EXPO_PUBLIC_REWARDED_UNIT';
export const ANDROID_APP_ID_SETTING = 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID';
export const IOS_APP_ID_SETTING = 'EXPO_PUBLIC_ADMOB_IOS_APP_ID';
/** Set to 1, a release build (an internal test build) serves the ads service's test units where a unit is unset. */
export const TEST_UNITS_SETTING = 'EXPO_PUBLIC_ADS_TEST_UNITS';

type BannerUnitSetting = (typeof BANNER_UNIT_SETTINGS)[SlotName];
export type AdSettingName =
  | BannerUnitSetting
  | typeof REWARDED_UNIT_SETTING
  | typeof ANDROID_APP_ID_SETTING
  | typeof IOS_APP_ID_SETTING
  | typeof TEST_UNITS_SETTING;

export type AdEnv = Readonly<Partial<Record<AdSettingName, string | undefined>>>;

/** The ad settings as given; `undefined` where a setting is unset. */
export interface AdUnitSettings {
  readonly banner: Readonly<Record<SlotName, string | undefined>>;
  readonly rewarded: string | undefined;
  readonly androidAppId: string | undefined;
  readonly iosAppId: string | undefined;
  /** Whether the test units may stand in for unset units in a release build. */
  readonly testUnits: boolean;
}

const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** The bundler inlines only literal reads of these variables, so each is spelled out. */
export function adEnv(): AdEnv {
  return {
    EXPO_PUBLIC_BANNER_UNIT_1: process.env.EXPO_PUBLIC_BANNER_UNIT_1,
    EXPO_PUBLIC_BANNER_UNIT_2: process.env.EXPO_PUBLIC_BANNER_UNIT_2,
    EXPO_PUBLIC_BANNER_UNIT_3: process.env.EXPO_PUBLIC_BANNER_UNIT_3,
    EXPO_PUBLIC_BANNER_UNIT_4: process.env.EXPO_PUBLIC_BANNER_UNIT_4,
    EXPO_PUBLIC_BANNER_UNIT_5: process.env.EXPO_PUBLIC_BANNER_UNIT_5,
    EXPO_PUBLIC_BANNER_UNIT_6: process.env.EXPO_PUBLIC_BANNER_UNIT_6,
    EXPO_PUBLIC_BANNER_UNIT_7: process.env.EXPO_PUBLIC_BANNER_UNIT_7,
    EXPO_PUBLIC_BANNER_UNIT_8: process.env.EXPO_PUBLIC_BANNER_UNIT_8,
    EXPO_PUBLIC_REWARDED_UNIT: process.env.EXPO_PUBLIC_REWARDED_UNIT,
    EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    EXPO_PUBLIC_ADS_TEST_UNITS: process.env.EXPO_PUBLIC_ADS_TEST_UNITS,
  };
}

function read(env: AdEnv, name: AdSettingName, form: RegExp, shape: string): string | undefined {
  const value = env[name]?.trim();
  if (!value) return undefined;
  if (!form.test(value)) throw new Error(`${name} must have the form ${shape}`);
  return value;
}

/**
 * Checks the ad settings: each set value must have the ads service's form, and no two ad units may
 * be the same. A wrong setting throws, naming it, so that it is never sent.
 */
export function readAdUnits(env: AdEnv): AdUnitSettings {
  const unitShape = 'ca-app-pub-<16 digits>/<10 digits>';
  const banner = {} as Record<SlotName, string | undefined>;
  const seen = new Map<string, AdSettingName>();
  const unit = (name: BannerUnitSetting | typeof REWARDED_UNIT_SETTING) => {
    const value = read(env, name, UNIT_ID, unitShape);
    if (value === undefined) return undefined;
    const other = seen.get(value);
    if (other) throw new Error(`${name} must differ from ${other}: each ad unit is used once`);
    seen.set(value, name);
    return value;
  };
  for (const [slot, name] of Object.entries(BANNER_UNIT_SETTINGS) as [SlotName, BannerUnitSetting][]) {
    banner[slot] = unit(name);
  }
  return { banner, rewarded: unit(REWARDED_UNIT_SETTING), ...readAppIds(env), testUnits: readTestUnits(env) };
}

/** The two app ids, each checked for the ads service's form; `undefined` where unset. */
export function readAppIds(env: AdEnv): Pick<AdUnitSettings, 'androidAppId' | 'iosAppId'> {
  const appShape = 'ca-app-pub-<16 digits>~<10 digits>';
  return {
    androidAppId: read(env, ANDROID_APP_ID_SETTING, APP_ID, appShape),
    iosAppId: read(env, IOS_APP_ID_SETTING, APP_ID, appShape),
  };
}

function readTestUnits(env: AdEnv): boolean {
  const value = env[TEST_UNITS_SETTING]?.trim();
  if (!value || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${TEST_UNITS_SETTING} must be 1 (test units where a unit is unset) or unset`);
}

/** The names of the unit settings left unset. */
function unsetUnitSettings(settings: AdUnitSettings): string[] {
  const unset: string[] = (Object.keys(BANNER_UNIT_SETTINGS) as SlotName[])
    .filter((slot) => settings.banner[slot] === undefined)
    .map((slot) => BANNER_UNIT_SETTINGS[slot]);
  if (settings.rewarded === undefined) unset.push(REWARDED_UNIT_SETTING);
  return unset;
}

/** The units the app requests with; null where it shows no ads. */
export interface AdUnitChoice {
  readonly banner: Readonly<Record<SlotName, string | null>>;
  readonly rewarded: string | null;
  /** The one line said at start about unset units: a warning in development, a log line in a release. */
  readonly notice: { readonly level: 'warn' | 'log'; readonly line: string } | null;
}

export interface TestUnits {
  readonly banner: string;
  readonly rewarded: string;
}

/**
 * Which units the app uses. Set units always; for unset ones, the ads service's test units in a
 * development bundle, and in a release bundle only when the test-units setting asks for them: the
 * settings are inlined when the bundle is built, and a release built without them must not earn
 * nothing on test ads. Otherwise those slots and the rewarded ad show nothing.
 */
export function chooseAdUnits(
  settings: AdUnitSettings,
  development: boolean,
  testIds: TestUnits,
): AdUnitChoice {
  const unset = unsetUnitSettings(settings);
  const useTestUnits = development || settings.testUnits;
  const pick = (value: string | undefined, test: string) => value ?? (useTestUnits ? test : null);
  const banner = {} as Record<SlotName, string | null>;
  for (const slot of Object.keys(BANNER_UNIT_SETTINGS) as SlotName[]) {
    banner[slot] = pick(settings.banner[slot], testIds.banner);
  }
  const names = unset.join(', ');
  let notice: AdUnitChoice['notice'] = null;
  if (unset.length > 0 && useTestUnits) {
    notice = {
      level: development ? 'warn' : 'log',
      line: `Ads: the service's test units stand in for the unset settings ${names}.`,
    };
  } else if (unset.length > 0) {
    notice = { level: 'log', line: `Ads: no ad unit is set in ${names}; those ads are not shown.` };
  }
  return { banner, rewarded: pick(settings.rewarded, testIds.rewarded), notice };
}
