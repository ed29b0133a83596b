/*
 * Checks the slots as rendered to the DOM on web, where the ads SDK may not be loaded and a
 * request ends as a failure through the shared listener. The tests render into a DOM root, report
 * each box's layout by hand with `layOut`, and read the result from the debug log and the
 * elements. The second block adds a scroll state supplied through context: a slot must wait for it
 * to come to rest before it follows its box and asks for a banner.
 */
import { act } from 'react';
import { Dimensions, View } from 'react-native';

import { _getSmartBannerHeight, bannerSlot } from '../banner_slot';
import { ScrollRestContext } from '../scroll_rest';
import { WatchAds } from '../watch_ads';
import { WatchSecondAds } from '../watch_second_ads';
import { domRoot } from '../../test_support/dom_root';
import { captureDebugLog } from '../../test_support/log_capture';
import { ResizeObserverDouble } from '../../test_support/resize_observer_double';

// The factory runs when something first requires the module, so the error appears only if an
// import made by the slots reaches the SDK.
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
  // The optional call makes this do nothing for a box that has no layout handler.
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

    // Computed from the current window because no size is set here; the check that it is above
    // zero keeps the later height comparison meaningful.
    const height = _getSmartBannerHeight(Dimensions.get('window'));
    expect(height).toBeGreaterThan(0);
    expect(log).toEqual([]);
    // Matches test ids that begin with `banner-`, which picks the slots' boxes and not the
    // `bottom-banner-frame` around one of them.
    for (const box of dom.container.querySelectorAll<LaidOut>('[data-testid^="banner-"]')) {
      layOut(box, 360, height);
    }
    expect(log).toEqual(['Ad Failed To load: #error', 'Ad Failed To load: #error']);
    for (const id of ['banner-WatchAds', 'banner-WatchSecondAds']) {
      const box = dom.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      expect(box && getComputedStyle(box).height).toBe(`${height}px`);
      // A failed request leaves no element behind in the box, only its reserved height.
      expect(box?.childElementCount).toBe(0);
    }
  });
});

describe('banner slot between rows on web', () => {
  const dom = domRoot();
  const log = captureDebugLog();
  // Runs when this block starts, so the block above has finished before this install.
  beforeAll(() => ResizeObserverDouble.install());

  /** A list's rest that the test moves: at rest or moving, its watchers told of each change. */
  function listRest(atRest: boolean) {
    const watchers = new Set<() => void>();
    return {
      rest: {
        atRest: () => atRest,
        watch: (on: () => void) => {
          watchers.add(on);
          // `void` discards the boolean from `delete`, so the returned function gives back
          // nothing, as an effect's clean-up should.
          return () => void watchers.delete(on);
        },
      },
      settle: () => {
        // The flag changes before the watchers are called, so one that asks `atRest()` in response
        // already gets true.
        atRest = true;
        act(() => watchers.forEach((on) => on()));
      },
    };
  }
  const followed = (box: Element) => ResizeObserverDouble.made.some((observer) => observer.watched.has(box));
  const Slot = bannerSlot('WatchAds');

  it('follows its box and asks only once the list has rested near it', () => {
    const list = listRest(false);
    dom.render(
      <ScrollRestContext.Provider value={list.rest}>
        <Slot />
      </ScrollRestContext.Provider>,
    );
    const waiting = dom.container.querySelector<LaidOut>('[data-testid="banner-WatchAds"]');
    expect(waiting).not.toBeNull();
    expect(followed(waiting as Element)).toBe(false);
    // Even a layout reported while the list is moving must not lead to a request.
    layOut(waiting as LaidOut, 360, 50);
    expect(log).toEqual([]);

    list.settle();
    // Looked up again rather than reusing `waiting`, so the test holds even if the slot swaps its
    // element once the list rests.
    const box = dom.container.querySelector<LaidOut>('[data-testid="banner-WatchAds"]');
    expect(box && followed(box)).toBe(true);
    layOut(box as LaidOut, 360, 50);
    expect(log).toEqual(['Ad Failed To load: #error']);
  });
});
