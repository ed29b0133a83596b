/*
 * Runs the "Yes" answer against the real DOM of the web build, where the browser ties the start of
 * playback to the user's tap. The track list is rendered with a loaded player, a row and then
 * "Yes" are clicked, and the page is compared before and after the track's load is resolved. That
 * split shows what happens with the tap and what waits for the load.
 */
import { act } from 'react';

import { startAds } from '../../ads/ads_consent';
import type { CollapsingScrollProps } from '../collapsing_header';
import { domRoot } from '../../test_support/dom_root';
import { captureDebugLog } from '../../test_support/log_capture';
import { loadedPlayer } from '../../test_support/player_harness';
import { lightTheme, themed } from '../../test_support/widget_harness';
import { AD_PROMPT_TEXT } from '../app_alert_dialog';
import { TrackList } from '../track_list';

// Jest hoists this call above the imports, so the factory is in place before a module loads. An
// import of the native SDK anywhere in the tree then throws and fails the suite.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('the ads SDK must stay out of the web build');
});

const SCROLL: CollapsingScrollProps = {
  testID: undefined,
  style: {},
  onScroll: () => undefined,
  scrollEventThrottle: 16,
  contentContainerStyle: {},
};

/**
 * A timer task runs after the promise callbacks already queued, so pending continuations finish
 * first, and `act` applies the renders they cause.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('"Yes" in a browser', () => {
  const dom = domRoot();
  const log = captureDebugLog();
  beforeAll(() => startAds());

  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Compares the complete text of a `div`, so an outer container that holds the buttons as well
  // does not count as the prompt.
  const prompt = () => [...document.querySelectorAll('div')].some((d) => d.textContent === AD_PROMPT_TEXT);
  const button = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === label);
  const currentRows = () =>
    [...document.querySelectorAll('[aria-current="true"]')].map((row) => row.getAttribute('data-testid'));

  it.each([false, true])(
    '(playing: %p) hands the element the tapped track within the tap; the ad, the highlight and the close follow its load',
    async (playing) => {
      const harness = await loadedPlayer({ count: 12, index: 2 });
      if (playing) await harness.player.play();
      dom.render(
        themed(
          <TrackList player={harness.player} InListSlot={() => null} theme={lightTheme} scroll={SCROLL} />,
        ),
      );
      await nextTask();
      expect(currentRows()).toEqual(['track-row-2']);
      act(() => byTestId('track-row-7')!.click());
      expect(prompt()).toBe(true);

      // Remembers how many starts were already requested, so that the slice below holds only those
      // caused by "Yes".
      const plays = harness.engine.plays.length;
      act(() => button('Yes')!.click());
      await nextTask();
      expect(harness.engine.current?.uri).toBe('https://example.test/naats/08.mp3');
      // Playing on: the start is asked for with the load.
      expect(harness.engine.plays.slice(plays)).toEqual(
        playing ? [{ uri: 'https://example.test/naats/08.mp3', ready: false }] : [],
      );
      // Until the track has loaded the page does nothing else for the tap.
      expect([prompt(), currentRows(), log]).toEqual([true, ['track-row-2'], []]);

      // Only now does the track finish loading. The prompt closes, the highlight moves from row 2
      // to row 7, and the ad attempt reports that the web has no ads.
      await act(() => harness.resolveLoads());
      await nextTask();
      expect([prompt(), currentRows(), log]).toEqual([
        false,
        ['track-row-7'],
        ['RewardedAd failed to load: ads are not available on web'],
      ]);
    },
  );
});
