import { act } from 'react';
import { Dimensions, View } from 'react-native';

import { _getSmartBannerHeight } from '../banner_slot';
import { WatchAds } from '../watch_ads';
import { WatchSecondAds } from '../watch_second_ads';
import { domRoot } from '../../test_support/dom_root';
import { captureDebugLog } from '../../test_support/log_capture';

jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('the ads SDK must stay out of the web build');
});

type LaidOut = HTMLElement & { __reactLayoutHandler?: (event: object) => void };

/**
 * What react-native-web does when the browser's ResizeObserver reports a box
 * (modules/useElementLayout): it measures the node and calls the handler it keeps on it. jsdom has no
 * ResizeObserver and lays nothing out, so the test plays that part.
 */
function layOut(box: LaidOut, width: number, height: number) {
  act(() => box.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

describe('banner slot on web', () => {
  const log = captureDebugLog();
  const dom = domRoot();

  it('fails each request at once through the shared listener and keeps its empty box', () => {
    dom.render(
      <View>
        <WatchAds />
        <WatchSecondAds />
      </View>,
    );

    const height = _getSmartBannerHeight(Dimensions.get('window'));
    expect(height).toBeGreaterThan(0);
    expect(log).toEqual([]);
    for (const box of dom.container.querySelectorAll<LaidOut>('[data-testid^="banner-"]')) {
      layOut(box, 360, height);
    }
    expect(log).toEqual(['Ad Failed To load: #error', 'Ad Failed To load: #error']);
    for (const id of ['banner-WatchAds', 'banner-WatchSecondAds']) {
      const box = dom.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      expect(box && getComputedStyle(box).height).toBe(`${height}px`);
      expect(box?.childElementCount).toBe(0);
    }
  });
});
