/*
 * Walks through the splash screen, the dashboard and the settings, checking what they draw and
 * which routes lie on the navigation stack. Each test starts from renderScreens, which hands back
 * the stack reader and the theme provider, then acts on the screen or the provider and reads the
 * result from views or stack. Settings tests enter by way of the dashboard, so that there is a
 * page underneath to return to. Fake timers, window size and consent are state beyond a single
 * render, so they are set up and put back around the tests that need them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { startAds } from '../../ads/ads_consent';
import { CATEGORIES } from '../../catalogue/categories';
import { AccessibilityLabels } from '../../consts/accessibility_labels';
import { MyStyles } from '../../consts/my_styles';
import { DARK_LABEL, LIGHT_LABEL, themeSwitchColors } from '../../widgets/settings';
import { columnCount } from '../dash_board';
import { listSettles, renderScreens } from '../../test_support/page_harness';

// Consent is known before the screens draw, as once the app has started; its answer would otherwise
// redraw the banner slots after a test has ended.
beforeAll(() => startAds());

// Icons draw at once instead of re-rendering when their font arrives.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Draws a plain view in place of the banner, which the dashboard test can find by its id. View is
// loaded inside the factory because jest hoists the call above the imports.
jest.mock('../../ads/watch_ads', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WatchAds: () => <View testID="bottom-banner" /> };
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('splash screen', () => {
  // The fake clock has to be in place before the splash screen renders, or its timer would be
  // started on the real one and advancing would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives way to the dashboard after 8 seconds, not before, by replacing itself', () => {
    const { stack } = renderScreens('/');
    // Stops 100 ms short of the 8 seconds, so the next step of 100 ms lands exactly on the change.
    act(() => jest.advanceTimersByTime(7900));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();

    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // A single entry shows that the splash route was replaced rather than covered, so going back
    // cannot bring it up again.
    expect(stack()).toEqual(['DashBoard']);
  });

  it('ignores taps', () => {
    const { stack } = renderScreens('/');
    fireEvent.press(screen.getByTestId('splash-screen'));
    expect(stack()).toEqual(['/']);
  });

  it('shows the title, the loader and the loading text', () => {
    renderScreens('/');
    expect(screen.getByText('Qalvena')).toBeTruthy();
    expect(screen.getByText('VELTARO')).toBeTruthy();
    expect(screen.getByTestId('splash-loader').props.color).toBe('#FF9800');
  });
});

describe('dashboard', () => {
  // The widths come in pairs around each change: 440 is the last width with 3 columns and 441 the
  // first with 4. The count jumps from 6 straight to 9 at 1377.
  it.each([
    [320, 3],
    [440, 3],
    [441, 4],
    [664, 4],
    [665, 5],
    [992, 5],
    [993, 6],
    [1376, 6],
    [1377, 9],
    [2560, 9],
  ])('a window %d wide has %d columns', (width, columns) => {
    expect(columnCount(width)).toBe(columns);
  });

  it('shows the thirteen tiles in category order, with the banner below', () => {
    renderScreens();
    // The pattern also matches the inner boxes, whose ids are a tile's id with "-box" added, so
    // these are filtered out before counting.
    const tiles = screen.getAllByTestId(/^tile-/).filter((t) => !t.props.testID.endsWith('-box'));
    expect(tiles.map((t) => t.props.testID)).toEqual(CATEGORIES.map((c) => `tile-${c.routeName}`));
    expect(screen.getByText(CATEGORIES[3]!.label)).toBeTruthy();
    expect(screen.getByTestId('bottom-banner')).toBeTruthy();
  });

  it.each([
    [1, 'new_naats'],
    [4, 'eight_naats'],
    [9, 'gul_chain_naats'],
    [13, 'hazrat_isvel_naats'],
  ])('tile %d pushes "%s" onto the dashboard', async (position, route) => {
    const { stack } = renderScreens();
    // Looks the category up by its position, which counts from one, instead of using the number as
    // an array index.
    const category = CATEGORIES.find((c) => c.position === position)!;
    fireEvent.press(screen.getByTestId(`tile-${category.routeName}`));
    // The page starts: its player takes the playlist, and its list draws the rows.
    await act(async () => {});
    await listSettles();
    expect(stack()).toEqual(['DashBoard', route]);
    expect(screen.getByTestId(`page-${route}`)).toBeTruthy();
  });

  it('recomputes columns and header height when the window changes', () => {
    // The window size is global to the test file, so it is remembered here and restored in the
    // finally block; otherwise later tests would lay out at 1500 by 600.
    const original = Dimensions.get('window');
    renderScreens();
    // Setting the dimensions notifies the mounted screens at once, which re-renders them and
    // therefore has to happen in act. Window and screen get the same size.
    const resize = (width: number, height: number) =>
      act(() => {
        const size = { width, height, scale: 1, fontScale: 1 };
        Dimensions.set({ window: size, screen: size });
      });
    try {
      // The header padding is a third of the window's height in both cases: 900 gives 300 and 600
      // gives 200. The width changes the columns independently, with 3 at 400 and 9 at 1500.
      resize(400, 900);
      expect(
        StyleSheet.flatten(screen.getByTestId('dashboard-header-scroll').props.contentContainerStyle),
      ).toEqual(expect.objectContaining({ paddingTop: 300 }));
      const cellWidth = () => styleOf('cell-new_naats');
      // The cell width is a percentage of the row, so three columns give a third of 100 rather
      // than a number of pixels.
      expect(cellWidth().width).toBe(`${100 / 3}%`);
      resize(1500, 600);
      expect(
        StyleSheet.flatten(screen.getByTestId('dashboard-header-scroll').props.contentContainerStyle),
      ).toEqual(expect.objectContaining({ paddingTop: 200 }));
      expect(cellWidth().width).toBe(`${100 / 9}%`);
    } finally {
      act(() => Dimensions.set({ window: original, screen: original }));
    }
  });

  it.each([
    [false, '#BDBDBD', '#004D40'],
    [true, '#004D40', '#BDBDBD'],
  ])('with the dark flag %s the tile border is %s, and %s after the flag flips', (dark, before, after) => {
    const { provider } = renderScreens('DashBoard', dark);
    expect(styleOf('tile-eight_naats-box').borderColor).toBe(before);
    act(() => {
      // The flag is written by assignment and read under the same name, and the assignment alone
      // must redraw the tiles that are already mounted.
      provider.setDarkTheme = !dark;
    });
    expect(styleOf('tile-eight_naats-box').borderColor).toBe(after);
  });

  it('opens settings from the settings button', () => {
    const { stack } = renderScreens();
    fireEvent.press(screen.getByLabelText(AccessibilityLabels.settings));
    expect(stack()).toEqual(['DashBoard', 'settings']);
  });
});

describe('settings', () => {
  // Opens settings by pressing the dashboard's button instead of starting there, which leaves
  // DashBoard below settings on the stack. The back tests rely on that.
  const openSettings = (dark = false) => {
    const app = renderScreens('DashBoard', dark);
    fireEvent.press(screen.getByLabelText(AccessibilityLabels.settings));
    return app;
  };

  it.each([
    [true, DARK_LABEL, 'icon-dark-mode', 0.6, '#010008'],
    [false, LIGHT_LABEL, 'icon-light-mode', 0.4, '#FFFFFF'],
  ])(
    'switching to %s stores it, shows %s and %s, a tint of %d and the other theme',
    async (value, label, icon, tint, background) => {
      // Starts from the opposite flag, so that the event is a real change and the expected colours
      // cannot be left over from the first render.
      const { provider } = openSettings(!value);
      // The async act also waits for the promises the change starts, so the stored value can be
      // read right afterwards.
      await act(async () => {
        fireEvent(screen.getByTestId('dark-theme-switch'), 'valueChange', value);
      });
      expect(provider.setDarkTheme).toBe(value);
      // Storage holds text, so the flag is kept as the JSON word true or false.
      expect(await AsyncStorage.getItem('THEMESTATUS')).toBe(JSON.stringify(value));
      expect(screen.getByTestId('dark-theme-switch').props.value).toBe(value);
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByTestId(icon)).toBeTruthy();
      expect(styleOf('settings-header-tint').opacity).toBe(tint);
      expect(styleOf('settings').backgroundColor).toBe(background);
    },
  );

  it.each([false, true])('hands the switch its colours for both states (dark=%s)', (dark) => {
    openSettings(dark);
    // iOS's native switch: onTintColor and tintColor are the two tracks, thumbTintColor the thumb.
    const drawn = screen.getByTestId('dark-theme-switch').props;
    // The expected colours come from the same function with the same theme and flag. The test thus
    // checks that they reach the right properties of the native switch, not which colours they
    // are.
    const colors = themeSwitchColors(MyStyles.themeData(dark), dark);
    expect(drawn).toMatchObject({
      onTintColor: colors.trackColor.true,
      tintColor: colors.trackColor.false,
      thumbTintColor: colors.thumbColor,
    });
  });

  it('takes a touch beside the switch, up to the 48 by 48 square, without redrawing it', async () => {
    const { provider } = openSettings();
    const drawn = () => StyleSheet.flatten(screen.getByTestId('dark-theme-switch').props.style);
    const before = drawn();
    // Before the switch has been measured its size is unknown, and the touch area is not widened
    // on any side.
    expect(screen.queryByTestId('touch-slop')?.props.hitSlop).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // Reports a switch of 51 by 31. The height lacks 17 of the 48, which is 8.5 on each side and
    // is rounded up to 9; the width is already above 48, so nothing is added left and right.
    fireEvent(screen.getByTestId('dark-theme-switch-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 51, height: 31 } },
    });
    expect(screen.getByTestId('touch-slop').props.hitSlop).toEqual({ top: 9, bottom: 9, left: 0, right: 0 });
    // The wider touch area must come from the hit slop alone, so the drawn style is the same as
    // before the measurement.
    expect(drawn()).toEqual(before);
    await act(async () => {
      // Presses the surrounding area rather than the switch, which must flip the flag just as the
      // switch itself does.
      fireEvent.press(screen.getByTestId('touch-slop'));
    });
    expect(provider.setDarkTheme).toBe(true);
  });

  it('names what the switch does for accessibility services, in Pashto', () => {
    openSettings();
    expect(screen.getByTestId('dark-theme-switch').props).toMatchObject({
      accessibilityLabel: AccessibilityLabels.darkTheme,
      accessibilityLanguage: 'ps',
    });
  });

  it('closes itself before opening Info, so back from Info returns to the dashboard', () => {
    const { stack } = openSettings();
    fireEvent.press(screen.getByText('معلومات'));
    // Settings is gone from the stack by the time Info is open. Had Info merely been pushed, the
    // back press below would lead to settings instead of the dashboard.
    expect(stack()).toEqual(['DashBoard', 'info']);
    expect(screen.getByTestId('info')).toBeTruthy();
    fireEvent.press(screen.getByTestId('info-back'));
    expect(stack()).toEqual(['DashBoard']);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('goes back to the dashboard from its back button', () => {
    const { stack } = openSettings();
    fireEvent.press(screen.getByLabelText(AccessibilityLabels.back));
    expect(stack()).toEqual(['DashBoard']);
  });
});
