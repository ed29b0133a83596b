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

type BannerUnitSetting = (typeof BANNER_UNIT_SETTINGS)[SlotName];
export type AdSettingName =
  | BannerUnitSetting
  | typeof REWARDED_UNIT_SETTING
  | typeof ANDROID_APP_ID_SETTING
  | typeof IOS_APP_ID_SETTING;

export type AdEnv = Readonly<Partial<Record<AdSettingName, string | undefined>>>;

/** The ad settings as given; `undefined` where a setting is unset. */
export interface AdUnitSettings {
  readonly banner: Readonly<Record<SlotName, string | undefined>>;
  readonly rewarded: string | undefined;
  readonly androidAppId: string | undefined;
  readonly iosAppId: string | undefined;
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
  const appShape = 'ca-app-pub-<16 digits>~<10 digits>';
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
  return {
    banner,
    rewarded: unit(REWARDED_UNIT_SETTING),
    androidAppId: read(env, ANDROID_APP_ID_SETTING, APP_ID, appShape),
    iosAppId: read(env, IOS_APP_ID_SETTING, APP_ID, appShape),
  };
}

/** The names of the unit settings left unset, for the development warning. */
export function unsetUnitSettings(settings: AdUnitSettings): string[] {
  const unset: string[] = (Object.keys(BANNER_UNIT_SETTINGS) as SlotName[])
    .filter((slot) => settings.banner[slot] === undefined)
    .map((slot) => BANNER_UNIT_SETTINGS[slot]);
  if (settings.rewarded === undefined) unset.push(REWARDED_UNIT_SETTING);
  return unset;
}
