import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AdEnv } from './src/ads/ad_units.ts';
import { appVariantOf, checkReleaseAdSettings, configAppIds } from './src/ads/release_settings.ts';

// The Google Mobile Ads app ids are settings; unset, development builds use the service's published
// sample app ids. A production build (APP_VARIANT=production) must be given every ad setting.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const VERSION = '3.0.0';

// The SKAdNetwork identifiers the ads SDK's documentation lists for Google and its buyers.
const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

const TRACKING_USAGE_DESCRIPTION =
  'This identifier will be used to deliver personalised ads to you and to measure them.';

// The consent SDK's classes that code shrinking must keep, as the ads library's consent guide gives
// them: without it, showing the consent form crashes a minified release.
const CONSENT_SDK_KEEP_RULES = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';

// The bare template asks for these; the app uses none of them.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** 3.0.0 gives 30000: each store build of a newer version gets a higher number. */
export function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version ${version} must have the form major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // The environment as it is when the config is evaluated, not as a bundler would inline it.
  const env = process.env;
  const production = appVariantOf(env.APP_VARIANT) === 'production';
  if (production) checkReleaseAdSettings(env as AdEnv);
  const appIds = configAppIds(env as AdEnv, { android: SAMPLE_ANDROID_APP_ID, ios: SAMPLE_IOS_APP_ID });
  const buildNumber = buildNumberOf(VERSION);
  return {
    ...config,
    name: 'Qalvena',
    slug: 'qalvena',
    scheme: 'qalvena',
    version: VERSION,
    orientation: 'default',
    icon: './assets/icon.png',
    // The app has its own light/dark switch and sets the system bars from it; the platform's own
    // screens (launch screen, alerts) stay light, as the app starts.
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: 'org.qalvena.naats',
      supportsTablet: true,
      infoPlist: { UIBackgroundModes: ['audio'] },
      ...(production ? { buildNumber: String(buildNumber) } : {}),
    },
    android: {
      package: 'org.qalvena.naats',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive_icon.png',
        backgroundColor: '#00897B',
      },
      ...(production ? { versionCode: buildNumber, blockedPermissions: UNUSED_ANDROID_PERMISSIONS } : {}),
    },
    // The web loads its screens as chunks behind the splash screen; the code that several of them
    // share goes into chunks of its own, fetched with the first screen that needs it, not at start.
    experiments: { chunking: { mode: 'granular' } },
    web: {
      name: 'Qalvena',
      shortName: 'Qalvena',
      lang: 'en-US',
      themeColor: '#00897B',
      backgroundColor: '#FFFFFF',
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      [
        'expo-audio',
        { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
      ],
      'expo-status-bar',
      [
        'expo-splash-screen',
        { image: './assets/web_hi_res_512.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
      'expo-font',
      'expo-asset',
      'expo-dev-client',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: appIds.android,
          iosAppId: appIds.ios,
          // Measurement waits for the SDK's start, which waits for consent.
          delayAppMeasurementInit: true,
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
          userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
        },
      ],
      ['expo-build-properties', { android: { extraProguardRules: CONSENT_SDK_KEEP_RULES } }],
    ],
  };
};
