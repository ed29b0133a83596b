// Builds the benchmark compares against: a blank Expo app of the same SDK (web and Android exports) and
// the app's own Android export. Everything lands in .bench/, which git ignores.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../../e2e/harness.mjs';

export const BENCH_DIR = path.join(ROOT, '.bench');
export const BLANK_DIR = path.join(BENCH_DIR, 'blank');

const EXPORT_ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

// Android exports carry their source map, which tells the bytecode's packages apart.
export function expoExport(cwd, platform, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const maps = platform === 'android' ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...maps], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: EXPORT_ENV,
  });
  return outputDir;
}

/** A blank app: expo, react, react-native and the web runtime, one View with one Text. */
function writeBlankApp() {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));
  writeFileSync(
    path.join(BLANK_DIR, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: pick([
        'expo',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
        '@expo/metro-runtime',
      ]),
    }),
  );
  writeFileSync(
    path.join(BLANK_DIR, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['web', 'android'],
        android: { package: 'org.example.blank' },
      },
    }),
  );
  writeFileSync(
    path.join(BLANK_DIR, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return <View testID="blank"><Text>Blank</Text></View>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(BLANK_DIR, 'node_modules'), 'dir');
}

/** Exports the blank app for the web and Android; returns the two output folders. */
export function buildBlankApp() {
  writeBlankApp();
  return {
    web: expoExport(BLANK_DIR, 'web', path.join(BLANK_DIR, 'dist')),
    android: expoExport(BLANK_DIR, 'android', path.join(BLANK_DIR, 'dist-android')),
  };
}

/**
 * The blank app's Android export built with the app's own bundler settings (its .env), so that the
 * share of the app's bytecode those settings save the blank app too can be told apart.
 */
export function buildBlankAndroidWithAppSettings() {
  const env = path.join(BLANK_DIR, '.env');
  copyFileSync(path.join(ROOT, '.env'), env);
  try {
    return expoExport(BLANK_DIR, 'android', path.join(BLANK_DIR, 'dist-android-settings'));
  } finally {
    rmSync(env, { force: true });
  }
}

/** Exports the app for Android into .bench/android. */
export function buildAppAndroid() {
  return expoExport(ROOT, 'android', path.join(BENCH_DIR, 'android'));
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/** Raw and gzip size of the concatenated script files of an export for one platform. */
export function scriptSize(exportDir, platform) {
  const files = filesUnder(path.join(exportDir, '_expo', 'static', 'js', platform)).filter((f) =>
    /\.(js|hbc)$/.test(f),
  );
  const body = Buffer.concat(files.map((f) => readFileSync(f)));
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** Bytes and count of the asset files an export ships, and how many of them are fonts. */
export function assetSize(exportDir) {
  const files = filesUnder(path.join(exportDir, 'assets'));
  // Exported assets may carry no extension: fonts are told by their first bytes.
  const FONT_MAGIC = new Set(['00010000', '4f54544f', '774f4646', '774f4632']);
  const fonts = files.filter((f) => FONT_MAGIC.has(readFileSync(f).subarray(0, 4).toString('hex')));
  return {
    bytes: files.reduce((sum, f) => sum + statSync(f).size, 0),
    count: files.length,
    fonts: fonts.length,
  };
}
