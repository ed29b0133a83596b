import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppThemeService, THEME_STATUS } from '../services/app_theme_service';

const ROOT = path.resolve(__dirname, '../..');
const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

/** The theme the page's inline script picks for a stored value (null: nothing stored; Error: no storage). */
function pageTheme(stored: string | null | Error): string {
  const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const dataset: Record<string, string> = {};
  const localStorage = {
    getItem(key: string) {
      if (stored instanceof Error) throw stored;
      return key === THEME_STATUS ? stored : null;
    },
  };
  const at = { pathname: '/' };
  new Function('localStorage', 'document', 'location', 'history', script)(
    localStorage,
    { documentElement: { dataset } },
    at,
    { state: null, replaceState: () => undefined },
  );
  return dataset.theme ?? 'light';
}

describe('the page before any script', () => {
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
    expect(files.map((m) => `${m[1]}.${m[3]}`).sort()).toEqual([
      'assets/bg.jpg',
      'assets/fonts/Roboto_900Black.woff2',
      'assets/web_hi_res_512.png',
    ]);
  });

  it.each(files.map((m) => [`${m[1]}.${m[3]}`, m[2]]))('names %s by its content', (file, hash) => {
    const source = path.join(ROOT, file);
    expect(existsSync(source)).toBe(true);
    expect(createHash('md5').update(readFileSync(source)).digest('hex')).toBe(hash);
  });
});
