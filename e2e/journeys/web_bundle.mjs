// The web build carries no part of the ads SDK's consent flow: the stand-in fails every request.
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

export function register() {
  describe('the web bundle', () => {
    test('holds no consent code and no ads SDK', () => {
      const bundle = readdirSync(JS_DIR)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(path.join(JS_DIR, f), 'utf8'))
        .join('\n');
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
  });
}
