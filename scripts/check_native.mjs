// Proves the native configuration: runs `expo prebuild` for Android and iOS in a scratch copy of the
// project (so the generated android/ and ios/ never land in the work tree) and checks what it wrote.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE = 'expo-template-bare-minimum@58.0.8';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'qalvena-prebuild-'));

try {
  for (const entry of [
    'app.config.ts',
    'package.json',
    'package-lock.json',
    'assets',
    'index.ts',
    'tsconfig.json',
  ]) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all', '--template', TEMPLATE],
    { cwd: work, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );

  const read = (rel) => readFileSync(path.join(work, rel), 'utf8');
  const checks = [
    ['android app name', () => read('android/app/src/main/res/values/strings.xml').includes('>Qalvena<')],
    ['android package', () => read('android/app/build.gradle').includes('org.qalvena.naats')],
    [
      'android media playback service',
      () => read('android/app/src/main/AndroidManifest.xml').includes('mediaPlayback'),
    ],
    [
      'android ads app id',
      () =>
        read('android/app/src/main/AndroidManifest.xml').includes(
          'com.google.android.gms.ads.APPLICATION_ID',
        ),
    ],
    ['ios project', () => existsSync(path.join(work, 'ios/Qalvena.xcodeproj'))],
    ['ios background audio', () => read('ios/Qalvena/Info.plist').includes('<string>audio</string>')],
    ['ios ads app id', () => read('ios/Qalvena/Info.plist').includes('GADApplicationIdentifier')],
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
}
