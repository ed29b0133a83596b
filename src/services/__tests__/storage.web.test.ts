/*
 * Tests the web preferences against window.localStorage: how a flag is written, which stored texts
 * read back as a flag, and how browser errors reach the caller. Mocks and stored items are cleared
 * after each test.
 */
import { THEME_STATUS } from '../app_theme_service';
import { getPreferences } from '../storage';

describe('preferences on the web', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    window.localStorage.clear();
  });

  it('keeps a flag as JSON text in the browser store, where the page reads the theme before any script', async () => {
    const prefs = await getPreferences();
    await prefs.setBool(THEME_STATUS, true);
    expect(window.localStorage.getItem(THEME_STATUS)).toBe('true');
    await expect(prefs.getBool(THEME_STATUS)).resolves.toBe(true);
  });

  // Valid JSON is not enough: '"true"' parses to a string and '1' to a number, so both read as
  // null, just like broken text and a missing key.
  it.each([
    ['false', false],
    ['"true"', null],
    ['1', null],
    ['{not json', null],
    [null, null],
  ])('reads the stored text %p as %p', async (raw, flag) => {
    if (raw !== null) window.localStorage.setItem('flag', raw);
    await expect((await getPreferences()).getBool('flag')).resolves.toBe(flag);
  });

  it('rejects a read and a write the browser refuses, so the caller decides', async () => {
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The spies sit on Storage.prototype because localStorage inherits its methods from there.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw refused;
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw refused;
    });
    const prefs = await getPreferences();
    // The comparison is by identity, so the browser's error must arrive unwrapped.
    await expect(prefs.getBool(THEME_STATUS)).rejects.toBe(refused);
    await expect(prefs.setBool(THEME_STATUS, true)).rejects.toBe(refused);
  });
});
