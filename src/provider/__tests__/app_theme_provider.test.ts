/*
 * Exercises the dark-theme holder together with its storage service, down to the AsyncStorage
 * calls. One group writes through the setter and checks the flag, the notifications and the stored
 * text; the other puts text in storage first and loads it through `getCurrentAppTheme`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { THEME_STATUS } from '../../services/app_theme_service';
import { AppThemeProvider, getCurrentAppTheme } from '../app_theme_provider';

/**
 * The setter returns no promise to await, so this lets already queued promise callbacks run before
 * storage is inspected.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('AppThemeProvider', () => {
  it('sets the flag, stores it and notifies at once, also for an unchanged value', async () => {
    const provider = new AppThemeProvider();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.setDarkTheme));

    provider.setDarkTheme = true;
    expect(seen).toEqual([true]); // synchronously, before the write has landed
    await flush();
    expect(await AsyncStorage.getItem(THEME_STATUS)).toBe('true');

    provider.setDarkTheme = true;
    expect(seen).toEqual([true, true]);
    await flush();
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
  });

  // The setter does not wait for an earlier write, so three assignments in a row must give three
  // writes, none merged or reordered.
  it('issues one write per change, in order', async () => {
    const provider = new AppThemeProvider();
    provider.setDarkTheme = true;
    provider.setDarkTheme = false;
    provider.setDarkTheme = true;
    await flush();
    expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
      [THEME_STATUS, 'true'],
      [THEME_STATUS, 'false'],
      [THEME_STATUS, 'true'],
    ]);
  });

  // The flag is assigned before the write starts and is not rolled back when that write rejects.
  it('keeps the new flag when the write fails', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const provider = new AppThemeProvider();
    provider.setDarkTheme = true;
    await flush();
    expect(provider.setDarkTheme).toBe(true);
  });
});

describe('loading the stored flag at start', () => {
  // Only a stored `true` turns the flag on; valid JSON of another type, such as `1`, counts as
  // false just like broken JSON.
  it.each([
    ['nothing stored', false, null, 'false'],
    ['stored true', true, 'true', 'true'],
    ['stored false', false, 'false', 'false'],
    ['a string', false, '"yes"', 'false'],
    ['a number', false, '1', 'false'],
    ['an object', false, '{"dark":true}', 'false'],
    ['not JSON', false, 'tru', 'false'],
  ])('%s → flag %s, written back', async (_name, flag, stored, written) => {
    if (stored !== null) await AsyncStorage.setItem(THEME_STATUS, stored);
    const provider = new AppThemeProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await getCurrentAppTheme(provider);
    // Loading assigns through the setter, whose write is not awaited, so the written-back value
    // needs this extra turn.
    await flush();

    expect(provider.setDarkTheme).toBe(flag);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(THEME_STATUS)).toBe(written);
  });

  // The failed read throws before the assignment, so the setter never runs and listeners stay
  // silent.
  it('leaves the light theme and notifies nobody when the read fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    const provider = new AppThemeProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    await expect(getCurrentAppTheme(provider)).resolves.toBeUndefined();
    expect(provider.setDarkTheme).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});
