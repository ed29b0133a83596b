import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Google Mobile Ads app ids are settings; unset, the service's published sample app ids are used.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Qalvena',
  slug: 'qalvena',
  scheme: 'qalvena',
  version: '3.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'org.qalvena.naats',
    supportsTablet: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'org.qalvena.naats',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon.png',
      backgroundColor: '#00897B',
    },
  },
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
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || SAMPLE_ANDROID_APP_ID,
        iosAppId: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID || SAMPLE_IOS_APP_ID,
      },
    ],
  ],
});
