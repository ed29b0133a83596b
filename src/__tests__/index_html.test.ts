import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AccessibilityLabels } from '../consts/accessibility_labels';
import { APP_TITLE } from '../consts/app_title';
import { MyStyles } from '../consts/my_styles';
import { AppThemeService, THEME_STATUS } from '../services/app_theme_service';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Read while the tests are being collected, because the table of asset files further down is built
 * from this text before a test runs.
 */
const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

/** The theme the page's inline script picks for a stored value (null: nothing stored; Error: no storage). */
function pageTheme(stored: string | null | Error): string {
  // Matches bare script tags alone, so a tag with attributes is left out. The bodies are joined
  // and run as one function, in page order.
  const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const dataset: Record<string, string> = {};
  const localStorage = {
    getItem(key: string) {
      // Throws from the read itself, as a browser does when storage is blocked; the page's script
      // has to catch it, or the test fails with this error.
      if (stored instanceof Error) throw stored;
      return key === THEME_STATUS ? stored : null;
    },
  };
  const at = { pathname: '/' };
  // The parameter names shadow the globals, so the script's plain references to storage, document,
  // location and history reach these objects.
  new Function('localStorage', 'document', 'location', 'history', script)(
    localStorage,
    { documentElement: { dataset } },
    at,
    { state: null, replaceState: () => undefined },
  );
  // A script that sets no theme counts as light.
  return dataset.theme ?? 'light';
}

describe('the page before any script', () => {
  // Mostly near misses of 'true': padded, quoted, capitalised or cut short. No expected theme is
  // listed, because the app's service gives the answer for each value.
  it.each([null, 'true', 'false', ' true ', '"true"', 'True', '1', 'tru', '{}', ''])(
    'picks the theme the app picks for a stored %j',
    async (stored) => {
      await AsyncStorage.clear();
      if (stored !== null) await AsyncStorage.setItem(THEME_STATUS, stored);
      const dark = await new AppThemeService().getTheme();
      expect(pageTheme(stored)).toBe(dark ? 'dark' : 'light');
    },
  );

  it('draws light when the storage cannot be read', () => {
    expect(pageTheme(new Error('storage refused'))).toBe('light');
  });

  // The page names the export's files by their content hash, as the app's own bundle does.
  const files = [...page.matchAll(/\/assets\/(assets\/[\w/]+)\.([0-9a-f]{32})\.(\w+)/g)];
  it('names the splash pictures and its font', () => {
    // Sorted, so the order in the page is free, but a file named twice would appear twice and
    // fail.
    expect(files.map((m) => `${m[1]}.${m[3]}`).sort()).toEqual([
      'assets/bg.jpg',
      'assets/fonts/Roboto_900Black.woff2',
      'assets/web_hi_res_512.png',
    ]);
  });

  it.each(files.map((m) => [`${m[1]}.${m[3]}`, m[2]]))('names %s by its content', (file, hash) => {
    const source = path.join(ROOT, file);
    expect(existsSync(source)).toBe(true);
    // Replacing a picture or font without renaming it in the page fails here.
    expect(createHash('md5').update(readFileSync(source)).digest('hex')).toBe(hash);
  });
});

describe('the page splash colours', () => {
  /** The value of `property` in the page's CSS rule for `selector`. */
  function cssValue(selector: string, property: string): string | undefined {
    const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The selector must start a line and be followed by its brace, so 'html' does not pick up the
    // rule for html[data-theme='dark'].
    const rule = new RegExp(`(?:^|\\n)\\s*${escaped}\\s*\\{([^}]*)\\}`).exec(page)?.[1] ?? '';
    // The property must follow a start, a semicolon or white space, so 'color' is not found inside
    // 'background-color'. The declaration needs its closing semicolon.
    return new RegExp(`(?:^|;|\\s)${property}:\\s*([^;]+);`).exec(rule)?.[1]?.trim().toLowerCase();
  }
  const light = MyStyles.themeData(false);
  const dark = MyStyles.themeData(true);

  // The page draws what the app's splash draws, from the same theme, so the takeover shows no change.
  it.each([
    ['html', 'background-color', light.scaffoldBackground],
    ["html[data-theme='dark']", 'background-color', dark.scaffoldBackground],
    ['#qv-splash', 'background-color', light.screens.splashBackground],
    ['#qv-splash .qv-title', 'color', light.screens.splashTitle],
    ['#qv-splash circle', 'stroke', light.screens.splashLoader],
    ['#qv-splash .qv-name', 'color', light.screens.splashLoadingText],
  ])('%s %s is the theme colour', (selector, property, colour) => {
    expect(cssValue(selector, property)).toBe(colour.toLowerCase());
  });

  it('keeps one splash in both themes, as the app does', () => {
    const names = ['splashBackground', 'splashTitle', 'splashLoader', 'splashLoadingText'] as const;
    // The page's splash rules are compared with the light theme alone, which is enough only while
    // both themes agree on these four colours.
    expect(names.map((name) => dark.screens[name])).toEqual(names.map((name) => light.screens[name]));
  });
});

describe('the page and the web app manifest', () => {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'public/manifest.json'), 'utf8'));

  // These files are read before any script, so they write the app's names out; the app's own are these.
  it.each([
    ['the window title', /<title>([^<]*)<\/title>/.exec(page)?.[1], APP_TITLE],
    ['the splash title', /class="qv-title">([^<]*)</.exec(page)?.[1], APP_TITLE],
    ['the logo label', /class="qv-logo"[^>]*aria-label="([^"]*)"/.exec(page)?.[1], AccessibilityLabels.logo],
    ['the manifest name', manifest.name, APP_TITLE],
    ['the manifest short name', manifest.short_name, APP_TITLE],
  ])("%s is the app's own", (_, written, own) => {
    expect(written).toBe(own);
  });
});
