import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { startAds } from '../ads_consent';
import { _getSmartBannerHeight } from '../banner_slot';
import { BANNER_SLOTS } from '../banner_slots';
import { adsService } from '../ads_service';
import { SLOT_NAMES } from '../slot_names';
import { WatchAds } from '../watch_ads';
import { WatchSecondAds } from '../watch_second_ads';
import { WatchThirdAds } from '../watch_third_ads';
import { captureDebugLog } from './log_capture';
import { sdk } from './sdk_mock';

function setWindow(width: number, height: number) {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

const boxHeight = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

// Consent is settled once, as at start-up; the order against it is the consent tests' concern.
beforeAll(() => startAds());

beforeEach(() => {
  sdk().resetAdsMock();
  setWindow(360, 640);
});

describe('_getSmartBannerHeight', () => {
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

  it('covers every box height', () => {
    expect(new Set(windows.map(([w, h]) => _getSmartBannerHeight({ width: w, height: h })))).toEqual(
      new Set([32, 50, 90]),
    );
  });

  it.each(windows.map(([w, h]) => [_getSmartBannerHeight({ width: w, height: h }), w, h]))(
    'fits a box of %i on a %i x %i window, as wide as the window',
    (box, width, height) => {
      setWindow(width, height);
      render(<WatchAds />);
      const [request] = sdk().bannerRequests;
      if (!request) throw new Error('no banner was requested');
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
    const [request, ...others] = sdk().bannerRequests;
    expect(others).toEqual([]);
    expect(request?.unitId).toBe(sdk().TestIds.ADAPTIVE_BANNER);
    expect(request?.requestOptions ?? {}).toEqual({});
    expect(boxHeight('banner-WatchAds')).toBe(50);
    expect(StyleSheet.flatten(screen.getByTestId('banner-WatchAds').props.style).alignSelf).toBe('stretch');
  });

  it.each(SLOT_NAMES.map((name, i) => [name, i + 1] as const))(
    '%s asks the ads service for the banner of its own slot (setting %i)',
    (name) => {
      const BannerView = jest.spyOn(adsService, 'BannerView');
      const Slot = BANNER_SLOTS[name];
      render(<Slot />);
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
    expect(screen.getAllByTestId('banner-WatchSecondAds')).toHaveLength(2);
    expect(sdk().bannerRequests).toHaveLength(2);

    view.rerender(<List label="track" />);
    screen.getByText('track 18');
    expect(sdk().bannerRequests).toHaveLength(2);
  });

  it('follows window changes in height without a new request', () => {
    render(<WatchThirdAds />);
    setWindow(640, 360);
    expect(boxHeight('banner-WatchThirdAds')).toBe(50);
    setWindow(800, 1280);
    expect(boxHeight('banner-WatchThirdAds')).toBe(90);
    setWindow(320, 400);
    expect(boxHeight('banner-WatchThirdAds')).toBe(32);
    expect(sdk().bannerRequests).toHaveLength(1);
  });

  it('releases each failed banner once and keeps its box at its height', () => {
    render(
      <View>
        <WatchAds />
        <WatchSecondAds />
      </View>,
    );
    const [first, second] = sdk().bannerRequests;
    act(() => first?.fail(new Error('No fill')));

    expect(first?.mounted).toBe(false);
    expect(second?.mounted).toBe(true);
    expect(log).toEqual(['Ad Failed To load: #error']);

    act(() => second?.fail(new Error('Network error')));
    expect(second?.mounted).toBe(false);
    expect(log).toEqual(['Ad Failed To load: #error', 'Ad Failed To load: #error']);
    expect(boxHeight('banner-WatchAds')).toBe(50);
    expect(boxHeight('banner-WatchSecondAds')).toBe(50);
    expect(sdk().bannerRequests).toHaveLength(2);
  });

  it('reports loaded, opened and closed through the shared listener, in order', () => {
    render(<WatchAds />);
    const [request] = sdk().bannerRequests;
    act(() => {
      request?.load();
      request?.open();
      request?.close();
    });
    expect(log).toEqual(['Ad Loaded.', 'Ad Opened', 'Ad closed']);
    expect(request?.mounted).toBe(true);
  });
});
