/*
 * Checks how large a banner is asked for, first through the two sizing functions alone and then
 * through mounted slots that talk to a mocked ads SDK. A slot test sets the window, renders, calls
 * `layOutSlots` to report the box's layout, and reads the outcome from `sdk().bannerRequests`, the
 * box's style or the debug log. The layout step cannot be left out, because a slot requests
 * nothing until its box has a width. The window size and the mock's request list are shared by the
 * tests and are reset before each one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { startAds } from '../ads_consent';
import { _getSmartBannerHeight, bannerRequestSize, BOTTOM_BANNER_GAP } from '../banner_slot';
import { BANNER_SLOTS } from '../banner_slots';
import { adsService } from '../ads_service';
import { SLOT_NAMES } from '../slot_names';
import { WatchAds } from '../watch_ads';
import { WatchSecondAds } from '../watch_second_ads';
import { WatchThirdAds } from '../watch_third_ads';
import { captureDebugLog } from '../../test_support/log_capture';
import { sdk } from '../../test_support/sdk_mock';
import { layOutSlots } from '../../test_support/slot_layout';

/**
 * Sets window and screen alike, so code reading either sees the same size. `act` lets mounted
 * slots re-render before this returns, but their new layout is reported only by a following
 * `layOutSlots`.
 */
function setWindow(width: number, height: number) {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

const boxHeight = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
const clips = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).overflow === 'hidden';

// Consent is settled once, as at start-up; the order against it is the consent tests' concern.
beforeAll(() => startAds());

beforeEach(() => {
  sdk().resetAdsMock();
  // Tests that set no window of their own count on this one: its longer side, 640, gives a box 50
  // high.
  setWindow(360, 640);
});

describe('_getSmartBannerHeight', () => {
  // The rows follow the longer side, so turning the device changes nothing: up to 400 gives 32,
  // 401 to 720 gives 50, and 721 or more gives 90. The rows 400 x 401 and 721 x 300 sit just past
  // the two limits.
  it.each([
    [360, 640, 50],
    [640, 360, 50],
    [320, 400, 32],
    [400, 320, 32],
    [800, 1280, 90],
    [1280, 800, 90],
    [480, 720, 50],
    [720, 480, 50],
    [400, 401, 50],
    [721, 300, 90],
  ])('%i x %i gives %i', (width, height, expected) => {
    expect(_getSmartBannerHeight({ width, height })).toBe(expected);
  });
});

describe('bannerRequestSize', () => {
  // Columns are placement, slot size, box height, screen size and expected format; the slot's
  // second number is not used. On the turned phone 15 % of 412 is 61.8, which a 90 box holds, so
  // the format is anchored. On the phone 15 % of 640 is 96, too much for a 50 box, so it is
  // inline. The tablet is anchored although 15 % of 1280 is 192, so the percentage is not the only
  // bound.
  it.each<[string, 'bottom' | 'inline', [number, number], number, [number, number], string]>([
    ['an in-list slot', 'inline', [360, 640], 50, [360, 640], 'inline'],
    ['an in-list slot on a tablet', 'inline', [600, 1280], 90, [800, 1280], 'inline'],
    ['the bottom slot on a tablet', 'bottom', [800, 1280], 90, [800, 1280], 'anchored'],
    ['the bottom slot on a turned phone', 'bottom', [915, 412], 90, [915, 412], 'anchored'],
    // An anchored banner may be up to 15 % of the screen's height: more than these boxes hold.
    ['the bottom slot on a phone', 'bottom', [360, 640], 50, [360, 640], 'inline'],
    ['the bottom slot on a small phone', 'bottom', [320, 400], 32, [320, 400], 'inline'],
  ])('%s (%s placement)', (_case, placement, [width], height, [sw, sh], format) => {
    // The added 0.7 proves that a fractional width is cut down: 360.7 must give 360, since 361
    // would be wider than the box.
    const size = bannerRequestSize(placement, { width: width + 0.7, height }, { width: sw, height: sh });
    expect(size).toEqual({ format, width, maxHeight: height });
  });
});

describe('the requested banner size', () => {
  const windows: [number, number][] = [
    [320, 400],
    [400, 320],
    [320, 568],
    [360, 640],
    [640, 360],
    [390, 844],
    [412, 915],
    [915, 412],
    [480, 720],
    [720, 480],
    [600, 960],
    [768, 1024],
    [1024, 768],
    [800, 1280],
    [1280, 800],
    [1366, 1024],
  ];

  // Guards the table itself: if an edit to the windows dropped the last one with a 32, 50 or 90
  // box, the fitting test below would stop covering that height without failing.
  it('covers every box height', () => {
    expect(new Set(windows.map(([w, h]) => _getSmartBannerHeight({ width: w, height: h })))).toEqual(
      new Set([32, 50, 90]),
    );
  });

  it.each(windows.map(([w, h]) => [_getSmartBannerHeight({ width: w, height: h }), w, h]))(
    'fits a box of %i on a %i x %i window, as wide as the window',
    (box, width, height) => {
      // The window has to be set before rendering, so that the first request is already made for
      // this size and is the one examined.
      setWindow(width, height);
      render(<WatchAds />);
      layOutSlots();
      const [request] = sdk().bannerRequests;
      if (!request) throw new Error('no banner was requested');
      // The height may be smaller than the box but not larger, or the banner would be cut off; the
      // width must match the window exactly.
      expect(request.resolved.height).toBeLessThanOrEqual(box);
      expect(request.resolved.width).toBe(width);
      expect(boxHeight('banner-WatchAds')).toBe(box);
    },
  );
});

describe('banner slot', () => {
  const log = captureDebugLog();

  it('requests a banner with the default request', () => {
    render(<WatchAds />);
    layOutSlots();
    // Collecting the rest in `others` shows that one layout produced exactly one request.
    const [request, ...others] = sdk().bannerRequests;
    expect(others).toEqual([]);
    expect(request?.unitId).toBe(sdk().TestIds.ADAPTIVE_BANNER);
    // Options left out and an empty object both count as the default request.
    expect(request?.requestOptions ?? {}).toEqual({});
    expect(boxHeight('banner-WatchAds')).toBe(50);
    expect(StyleSheet.flatten(screen.getByTestId('banner-WatchAds').props.style).alignSelf).toBe('stretch');
  });

  // The setting number appears only in the test title; the callback takes just the name.
  it.each(SLOT_NAMES.map((name, i) => [name, i + 1] as const))(
    '%s asks the ads service for the banner of its own slot (setting %i)',
    (name) => {
      // The spy still calls the real method, which is why the request also reaches the mocked SDK
      // and can be counted below.
      const BannerView = jest.spyOn(adsService, 'BannerView');
      const Slot = BANNER_SLOTS[name];
      render(<Slot />);
      layOutSlots();
      expect(BannerView.mock.calls.map(([props]) => props.slot)).toEqual([name]);
      expect(screen.getByTestId(`banner-${name}`)).toBeTruthy();
      expect(sdk().bannerRequests).toHaveLength(1);
    },
  );

  it('makes one request per place in a 25-row list, none on a re-render', () => {
    const List = ({ label }: { label: string }) => (
      <View>
        {Array.from({ length: 25 }, (_, i) => (
          <View key={i}>
            <Text>{`${label} ${i}`}</Text>
            {i % 10 === 8 ? <WatchSecondAds /> : null}
          </View>
        ))}
      </View>
    );
    const view = render(<List label="row" />);
    layOutSlots();
    // Among rows 0 to 24, `i % 10 === 8` holds for 8 and 18, hence two slots.
    expect(screen.getAllByTestId('banner-WatchSecondAds')).toHaveLength(2);
    expect(sdk().bannerRequests).toHaveLength(2);

    // The same `List` component with a new label makes React update the mounted slots rather than
    // replace them, so a further request could only come from the re-render itself.
    view.rerender(<List label="track" />);
    layOutSlots();
    // `getByText` throws when nothing matches, which proves that the new label reached the rows
    // and the count below was taken after a real update.
    screen.getByText('track 18');
    expect(sdk().bannerRequests).toHaveLength(2);
  });

  it('a new box size (the device turned) gives the banner back and requests anew; the same size does not', () => {
    render(<WatchThirdAds />);
    layOutSlots();
    // Only the box height changes here: the longer side goes from 640 to 800, so 50 becomes 90
    // while the width stays 360.
    setWindow(360, 800);
    layOutSlots();
    expect(boxHeight('banner-WatchThirdAds')).toBe(90);
    // Now only the width changes, from 360 to 800, and that alone must also lead to a new request.
    setWindow(800, 360);
    layOutSlots();
    expect(boxHeight('banner-WatchThirdAds')).toBe(90);
    setWindow(800, 360);
    layOutSlots();

    const requests = sdk().bannerRequests;
    expect(requests.map((r) => [r.width, r.maxHeight])).toEqual([
      [360, 50],
      [360, 90],
      [800, 90],
    ]);
    // The two earlier banners were given up when their size went out of date, so a slot holds one
    // banner at a time.
    expect(requests.map((r) => r.mounted)).toEqual([false, false, true]);
    // The banner on screen is no wider than its box.
    expect(requests[2]?.resolved.width).toBe(800);
  });

  it('requests nothing before its box is laid out, then at the box width, not the window', () => {
    setWindow(1280, 800);
    render(<WatchSecondAds />);
    expect(sdk().bannerRequests).toEqual([]);
    // The box is much narrower than the 1280 window, so a request made from the window's width
    // would show up at once; 613.6 is cut down to 613.
    layOutSlots(613.6);
    expect(sdk().bannerRequests.map((r) => r.width)).toEqual([613]);
    expect(sdk().bannerRequests[0]?.resolved.width).toBe(613);
  });

  it('a released banner stays released when the width changes', () => {
    render(<WatchSecondAds />);
    layOutSlots();
    act(() => sdk().bannerRequests[0]?.fail(new Error('No fill')));
    // Turning to 640 x 360 keeps the box at 50 and changes the width alone, which would cause a
    // new request if the first banner had not failed.
    setWindow(640, 360);
    layOutSlots();
    expect(sdk().bannerRequests).toHaveLength(1);
  });

  it('releases each failed banner once and keeps its box at its height, clipping only while it holds one', () => {
    render(
      <View>
        <WatchAds />
        <WatchSecondAds />
      </View>,
    );
    // Before layout there is no banner to clip, so the boxes start with their overflow visible.
    expect([clips('banner-WatchAds'), clips('banner-WatchSecondAds')]).toEqual([false, false]);
    layOutSlots();
    expect([clips('banner-WatchAds'), clips('banner-WatchSecondAds')]).toEqual([true, true]);
    const [first, second] = sdk().bannerRequests;
    // Failing one banner must leave its neighbour mounted and clipped, even though both report to
    // the same listener object.
    act(() => first?.fail(new Error('No fill')));

    expect(first?.mounted).toBe(false);
    expect(second?.mounted).toBe(true);
    expect([clips('banner-WatchAds'), clips('banner-WatchSecondAds')]).toEqual([false, true]);
    expect(log).toEqual(['Ad Failed To load: #error']);

    act(() => second?.fail(new Error('Network error')));
    expect(second?.mounted).toBe(false);
    expect(log).toEqual(['Ad Failed To load: #error', 'Ad Failed To load: #error']);
    // The empty boxes keep their 50, so content around a slot does not jump when its banner fails.
    expect(boxHeight('banner-WatchAds')).toBe(50);
    expect(boxHeight('banner-WatchSecondAds')).toBe(50);
    expect(sdk().bannerRequests).toHaveLength(2);
  });

  it('the bottom slot stands above the navigation bar, a gap below the controls; in-list slots are as they were', () => {
    setWindow(412, 640);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <WatchAds />
        <WatchSecondAds />
      </SafeAreaInsetsContext.Provider>,
    );
    const frame = StyleSheet.flatten(screen.getByTestId('bottom-banner-frame').props.style);
    // The bottom padding equals the inset of 48 supplied above. The gap is compared through its
    // constant, so the next line is needed to rule out a gap of zero.
    expect(frame).toMatchObject({ paddingBottom: 48, paddingTop: BOTTOM_BANNER_GAP });
    expect(BOTTOM_BANNER_GAP).toBeGreaterThan(0);
    expect(boxHeight('banner-WatchAds')).toBe(50);
    expect(boxHeight('banner-WatchSecondAds')).toBe(50);
    // The in-list slot must be outside the frame, or it would take on the bottom slot's padding.
    expect(
      within(screen.getByTestId('bottom-banner-frame')).queryByTestId('banner-WatchSecondAds'),
    ).toBeNull();
  });

  it('reports loaded, opened and closed through the shared listener, in order', () => {
    render(<WatchAds />);
    layOutSlots();
    const [request] = sdk().bannerRequests;
    act(() => {
      request?.load();
      request?.open();
      request?.close();
    });
    expect(log).toEqual(['Ad Loaded.', 'Ad Opened', 'Ad closed']);
    // Closing what the ad opened is not a failure, so the banner stays in its slot.
    expect(request?.mounted).toBe(true);
  });
});
