import { getPreferences } from './storage';

export const THEME_STATUS = 'THEMESTATUS';

/** Keeps the dark-theme flag in the preferences store. */
export class AppThemeService {
  /** The stored flag; false when nothing (or no boolean) is stored. */
  async getTheme(): Promise<boolean> {
    const prefs = await getPreferences();
    return (await prefs.getBool(THEME_STATUS)) ?? false;
  }

  /** Issues the write and completes without waiting for the store to confirm it. */
  async setDarkTheme(value: boolean): Promise<void> {
    const prefs = await getPreferences();
    prefs.setBool(THEME_STATUS, value).catch(() => {
      // A failed write is not observed: the flag in memory keeps the new value.
    });
  }
}
