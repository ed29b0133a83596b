// The web build carries no part of the ads SDK's consent flow (the stand-in fails every request),
// nothing of the native network module (the browser's online events serve instead) and nothing of the
// native stack's header (the page's own stack draws the screens).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const JS_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'dist',
  '_expo',
  'static',
  'js',
  'web',
);

const readBundle = () =>
  readdirSync(JS_DIR)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(JS_DIR, f), 'utf8'))
    .join('\n');

export function register() {
  describe('the web bundle', () => {
    test('holds no consent code and no ads SDK', () => {
      const bundle = readBundle();
      assert.ok(bundle.includes('ads are not available on web'), 'the web stand-in is in the bundle');
      for (const mark of [
        'requestInfoUpdate',
        'loadAndShowConsentFormIfRequired',
        'showPrivacyOptionsForm',
        'RNGoogleMobileAdsConsentModule',
        'Ad consent failed',
        'google_mobile_ads',
      ]) {
        assert.equal(bundle.includes(mark), false, `${mark} reached the web bundle`);
      }
    });

    test("holds nothing of the native stack's header, which no screen shows", () => {
      const bundle = readBundle();
      assert.ok(bundle.includes('useNavigationBuilder'), 'the navigation is in the bundle');
      // Its back button's label and its search field's icon.
      for (const mark of ['Go back', 'search-icon']) {
        assert.equal(bundle.includes(mark), false, `${mark} reached the web bundle`);
      }
    });

    test('holds nothing of expo-network', () => {
      const bundle = readBundle();
      assert.ok(
        bundle.includes('network failure, the audio could not be downloaded'),
        'the player is in the bundle',
      );
      assert.equal(bundle.includes('ExpoNetwork'), false, 'expo-network reached the web bundle');
    });
  });
}
