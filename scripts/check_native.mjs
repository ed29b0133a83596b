// Proves the native build as far as it can be made here: builds the Android, iOS and web JavaScript
// bundles into a scratch folder and checks which platform modules each holds, then runs
// `expo prebuild` for Android and iOS in a scratch copy of the project (so the generated android/
// and ios/ never land in the work tree) and checks what it wrote.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { cycleReads } = createRequire(import.meta.url)('./import_cycles.cjs');

const TEMPLATE = 'expo-template-bare-minimum@58.0.8';

/** The store variant, with ad settings of the right form that belong to no real account. */
function releaseEnv() {
  const units = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [
      `EXPO_PUBLIC_BANNER_UNIT_${n}`,
      `ca-app-pub-0000000000000001/000000000${n}`,
    ]),
  );
  return {
    APP_VARIANT: 'production',
    ...units,
    EXPO_PUBLIC_REWARDED_UNIT: 'ca-app-pub-0000000000000001/0000000009',
    EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-0000000000000001~0000000001',
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-0000000000000001~0000000002',
  };
}

/** The consent and tracking entries the ads SDK needs on iOS, as the app config lists them. */
function adsPrivacyChecks(read) {
  const plist = () => read('ios/Qalvena/Info.plist');
  const skAdNetworkIds = () =>
    [...plist().matchAll(/<string>([a-z0-9]+\.skadnetwork)<\/string>/g)].map((m) => m[1]);
  return [
    [
      'ios tracking usage description',
      () => /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist()),
    ],
    [
      'ios SKAdNetwork items',
      () =>
        plist().includes('<key>SKAdNetworkItems</key>') &&
        new Set(skAdNetworkIds()).size === 50 &&
        skAdNetworkIds().includes('cstr6suwn9.skadnetwork'),
    ],
    [
      'ios measurement waits for the ads SDK',
      () => /<key>GADDelayAppMeasurementInit<\/key>\s*<true\/>/.test(plist()),
    ],
  ];
}

/** The keep rule the ads library's consent guide gives for minified releases, in the prebuilt project. */
const CONSENT_SDK_KEEP_RULE = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';

/**
 * Store configs the app config must refuse, each with the setting its message must name: they would
 * crash the app at start, ship test ads, or silently build the development variant.
 */
function refusedReleaseEnvs() {
  const env = releaseEnv();
  return [
    ['a misspelt variant', { ...env, APP_VARIANT: 'Production' }, 'APP_VARIANT'],
    [
      'an android app id with a line break',
      { ...env, EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: `${env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID}\n` },
      'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
    ],
    [
      'an ios app id with a space',
      { ...env, EXPO_PUBLIC_ADMOB_IOS_APP_ID: `${env.EXPO_PUBLIC_ADMOB_IOS_APP_ID} ` },
      'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
    ],
    ['test units asked for', { ...env, EXPO_PUBLIC_ADS_TEST_UNITS: '1' }, 'EXPO_PUBLIC_ADS_TEST_UNITS'],
    ['an unset unit', { ...env, EXPO_PUBLIC_BANNER_UNIT_4: '' }, 'EXPO_PUBLIC_BANNER_UNIT_4'],
  ];
}

/** Evaluates the app config as a build does; the message it stops with, or null when it does not. */
function configRefusal(cwd, env) {
  try {
    execFileSync('npx', ['expo', 'config', '--json'], { cwd, stdio: ['ignore', 'ignore', 'pipe'], env });
    return null;
  } catch (error) {
    return String(error.stderr ?? error.message);
  }
}

/** What the store variant adds: the template's unused permissions removed, build numbers set. */
function releaseChecks(read) {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  const removed = (permission) =>
    new RegExp(
      `<uses-permission android:name="android\\.permission\\.${permission}"[^>]*tools:node="remove"`,
    ).test(manifest());
  return [
    ...['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
      (permission) => [`android ${permission} blocked`, () => removed(permission)],
    ),
    [
      'android internet kept',
      () => manifest().includes('<uses-permission android:name="android.permission.INTERNET"/>'),
    ],
    [
      'android version code from the version',
      () => /versionCode 30000\b/.test(read('android/app/build.gradle')),
    ],
    [
      'ios build number from the version',
      () => /<key>CFBundleVersion<\/key>\s*<string>30000<\/string>/.test(read('ios/Qalvena/Info.plist')),
    ],
  ];
}
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'qalvena-prebuild-'));
const bundles = mkdtempSync(path.join(tmpdir(), 'qalvena-bundles-'));
// The Android bundle once more as JavaScript, before the bytecode, for its import cycles.
const scripts = mkdtempSync(path.join(tmpdir(), 'qalvena-scripts-'));
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
// The prebuild makes the store variant, with its app ids.
const androidAppId = releaseEnv().EXPO_PUBLIC_ADMOB_ANDROID_APP_ID;
const iosAppId = releaseEnv().EXPO_PUBLIC_ADMOB_IOS_APP_ID;

/**
 * The script of `platform` as bytes decoded loosely (Hermes bytecode keeps its strings readable): a
 * phone's one bundle, or all the web's chunks together (only the web is split).
 */
function bundleOf(platform) {
  const dir = path.join(bundles, '_expo/static/js', platform);
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  if (platform !== 'web' && files.length !== 1) {
    throw new Error(`${platform}: expected one bundle, found ${files.join(', ')}`);
  }
  return files.map((f) => readFileSync(path.join(dir, f), 'latin1')).join('\n');
}

/** All of a platform's JavaScript in `exportDir`, its chunks one after another. */
function scriptOf(exportDir, platform) {
  const dir = path.join(exportDir, '_expo/static/js', platform);
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return files.map((f) => readFileSync(path.join(dir, f), 'utf8')).join('\n;\n');
}

/** True when no module of an import cycle reads another of the cycle while it runs (babel.config.js). */
const noCycleReads = (code) => {
  const reads = cycleReads(code);
  if (reads.length > 0)
    console.error(`modules reading their import cycle as they run: ${JSON.stringify(reads)}`);
  return reads.length === 0;
};

// Strings that only a module's own code holds: expo-audio's native module and the playlist event the
// engine listens to, the ads SDK's native module, and the web engine's audio element.
const NATIVE_AUDIO = ['ExpoAudio', 'playlistStatusUpdate'];
const NATIVE_ADS = ['RNGoogleMobileAdsModule'];
const WEB_AUDIO = ['qalvena-audio'];
// The native stack's header gets its one colour question answered by our own module (metro.config.js),
// not by the colour library and its models.
const COLOUR_LIBRARY = ['ansi256'];
const holds = (bundle, names) => names.every((name) => bundle.includes(name));
const holdsNone = (bundle, names) => names.every((name) => !bundle.includes(name));

try {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--platform',
      'web',
      '--output-dir',
      bundles,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', scripts], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });

  for (const entry of [
    'app.config.ts',
    'package.json',
    'package-lock.json',
    'assets',
    'index.ts',
    'tsconfig.json',
    // The app config reads the ad settings' names and release rules from the ads module.
    'src/ads/ad_units.ts',
    'src/ads/release_settings.ts',
    // …which Node loads as the ES modules they are.
    'src/ads/package.json',
  ]) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all', '--template', TEMPLATE],
    { cwd: work, stdio: 'inherit', env: { ...env, ...releaseEnv() } },
  );

  const read = (rel) => readFileSync(path.join(work, rel), 'utf8');
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  const checks = [
    ...['android', 'ios'].flatMap((platform) => [
      [
        `${platform} bundle plays through expo-audio's playlist`,
        () => holds(bundleOf(platform), NATIVE_AUDIO),
      ],
      [`${platform} bundle holds the ads SDK`, () => holds(bundleOf(platform), NATIVE_ADS)],
      [`${platform} bundle holds no web audio engine`, () => holdsNone(bundleOf(platform), WEB_AUDIO)],
      [`${platform} bundle holds no colour library`, () => holdsNone(bundleOf(platform), COLOUR_LIBRARY)],
    ]),
    ['android bundle reads no import cycle as it runs', () => noCycleReads(scriptOf(scripts, 'android'))],
    ['web bundle reads no import cycle as it runs', () => noCycleReads(scriptOf(bundles, 'web'))],
    ['web bundle holds the web audio engine', () => holds(bundleOf('web'), WEB_AUDIO)],
    [
      'web bundle holds no native-only module',
      () => holdsNone(bundleOf('web'), [...NATIVE_AUDIO, ...NATIVE_ADS]),
    ],
    ['android app name', () => read('android/app/src/main/res/values/strings.xml').includes('>Qalvena<')],
    ['android package', () => read('android/app/build.gradle').includes('org.qalvena.naats')],
    [
      'android media playback service',
      () =>
        /<service[^>]*android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"/.test(
          manifest(),
        ),
    ],
    [
      'android media playback permissions',
      () =>
        [
          'android.permission.FOREGROUND_SERVICE"',
          'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"',
        ].every((p) => manifest().includes(`<uses-permission android:name="${p}`)),
    ],
    [
      'android ads app id',
      () =>
        /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/.exec(
          manifest(),
        )?.[1] === androidAppId,
    ],
    ['ios project', () => existsSync(path.join(work, 'ios/Qalvena.xcodeproj'))],
    [
      'ios background audio',
      () =>
        /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>audio<\/string>[^]*?<\/array>/.test(
          read('ios/Qalvena/Info.plist'),
        ),
    ],
    [
      'ios ads app id',
      () =>
        /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]+)<\/string>/.exec(
          read('ios/Qalvena/Info.plist'),
        )?.[1] === iosAppId,
    ],
    [
      'android keep rule of the consent SDK',
      () => read('android/app/proguard-rules.pro').includes(CONSENT_SDK_KEEP_RULE),
    ],
    // The app draws its own light and dark themes; the platform's screens stay light.
    [
      'android light interface style',
      () =>
        /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
          read('android/app/src/main/res/values/strings.xml'),
        ),
    ],
    [
      'ios light interface style',
      () => /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/.test(read('ios/Qalvena/Info.plist')),
    ],
    // A development build opens the dev server's links through the development client's scheme.
    ['android development client scheme', () => manifest().includes('<data android:scheme="exp+qalvena"/>')],
    [
      'ios development client scheme',
      () => read('ios/Qalvena/Info.plist').includes('<string>exp+qalvena</string>'),
    ],
    ...adsPrivacyChecks(read),
    ...releaseChecks(read),
    ...refusedReleaseEnvs().map(([what, badEnv, setting]) => [
      `config refuses ${what}, naming ${setting}`,
      () => configRefusal(work, { ...env, ...badEnv })?.includes(setting) === true,
    ]),
  ];
  const failed = checks.filter(([, ok]) => {
    try {
      return !ok();
    } catch {
      return true;
    }
  });
  for (const [name] of checks) console.log(`${failed.some(([n]) => n === name) ? 'FAIL' : 'ok  '} ${name}`);
  if (failed.length > 0) {
    console.error(`native configuration check failed: ${failed.map(([n]) => n).join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(bundles, { recursive: true, force: true });
  rmSync(scripts, { recursive: true, force: true });
}
