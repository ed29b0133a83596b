/*
 * Tests the playlist page shared by the category routes: its rows, the banner slots between them,
 * the layout by width, the theme, the prompt on a tapped row and the number of re-renders. The
 * page runs on a real player whose engine is controlled by a harness, so a load finishes when the
 * test resolves it. A test usually opens the page, swaps its playlist for one of a chosen length,
 * and then acts on the player or the rows. No layout takes place in the test renderer, so sizes
 * and scroll offsets are reported by hand, and the list builds further rows in answer to them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { sdk } from '../../test_support/sdk_mock';
import { layOutSlots } from '../../test_support/slot_layout';
import { startAds } from '../../ads/ads_consent';
import { CATEGORIES, categoryOf, type CategoryRoute } from '../../catalogue/categories';
import { MyStyles } from '../../consts/my_styles';
import { PlayerHarness, playlistOf } from '../../test_support/player_harness';
import { listSettles, renderScreens } from '../../test_support/page_harness';

// Replaces the hook at its own module path, the one React Native's index loads it from, so the
// page and its parts all see the size chosen here. The other file-wide route, changing Dimensions,
// is not needed.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));
const useWindowDimensions = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useWindowDimensions',
).default;

// The ad function becomes a bare mock that does nothing, so a test can tell whether it was called
// without an ad being shown.
jest.mock('../../ads/rewarded_ad', () => ({ showRewardedAd: jest.fn() }));
const { showRewardedAd } = jest.requireMock<{ showRewardedAd: jest.Mock }>('../../ads/rewarded_ad');

/**
 * Has to run before the render, because changing the mocked return value does not itself redraw a
 * mounted page. The size stays until the next call.
 */
function setWindow(width: number, height = 800) {
  useWindowDimensions.mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

jest.mock('../../player/audio_session', () => ({ configureSpokenAudio: jest.fn() }));
const { configureSpokenAudio } = jest.requireMock<{ configureSpokenAudio: jest.Mock }>(
  '../../player/audio_session',
);

/** Renders the page on a real player; `hold` keeps its start-up waiting for the audio session. */
async function renderPage(route: CategoryRoute = 'eight_naats', { width = 400, hold = false } = {}) {
  setWindow(width);
  // Starts as an empty function so that it can be called even when nothing is held. With hold set,
  // the promise below puts its resolver here as soon as the page asks for the audio session.
  let sessionReady = () => {};
  // Set again for each page, since the mock is shared by all tests and a held session from one
  // must not stall the next.
  configureSpokenAudio.mockImplementation(() =>
    hold ? new Promise<void>((resolve) => (sessionReady = resolve)) : Promise.resolve(),
  );
  const harness = new PlayerHarness();
  const { player } = harness;
  // The page is given this very player, so the test can drive it and the page has to follow.
  const utils = renderScreens(route, false, () => player);
  // Let the page's start-up hand its playlist to the player, and the player load its first track.
  await act(async () => {});
  // A held page has not yet handed over a playlist, so there is no load to resolve; the test does
  // its own waiting through sessionReady.
  if (!hold) await act(() => harness.resolveLoads());
  await listSettles();
  /** Replaces the page's playlist by `n` tracks, loaded and ready at the first. */
  const loadTracks = async (n: number, shuffleOrder?: readonly number[]) => {
    await act(async () => {
      // The promise is kept rather than awaited at once, because the load ends only when the
      // engine is told so on the next line. Awaiting it first would wait for ever.
      const loading = player.setAudioSource(playlistOf(n, shuffleOrder), { preload: true });
      await harness.engine.resolveLoad();
      await loading;
    });
    await listSettles();
    // Drops the calls made during start-up and loading, so that a test sees just those it causes
    // itself.
    harness.calls.length = 0;
  };
  return {
    ...utils,
    harness,
    player,
    loadTracks,
    // Lets a held start-up continue, then waits until the list has drawn the rows of the playlist
    // that arrives.
    sessionReady: async () => {
      await act(async () => sessionReady());
      await listSettles();
    },
  };
}

// A page of n tracks on the table row of the 80-track category.
async function pageWith(n: number, shuffleOrder?: readonly number[]) {
  // The page first loads its own 80 tracks and then the n of the test, so the route's in-list slot
  // stays that of the 80-track category.
  const result = await renderPage('eight_naats');
  await result.loadTracks(n, shuffleOrder);
  return result;
}

const rows = () => screen.queryAllByTestId(/^track-row-\d+$/);
/**
 * Searches within the list alone, which leaves out the bottom banner that stands outside it.
 */
const slotsInList = () => within(screen.getByTestId('playlist-header-scroll')).queryAllByTestId(/^banner-/);

const VIEWPORT = { width: 400, height: 480 };

/** Where row i lies: 57 high, 107 with its slot's box of 50 (the 400 x 800 window). */
const rowFrame = (i: number) => {
  // Adds up the heights of the rows before i. For row 9 that is eight rows of 57 and one of 107,
  // so y = 563; for row 60 it is 60 × 57 + 6 × 50 = 3720.
  const before = Array.from({ length: i }, (_, j) => (j % 10 === 8 ? 107 : 57)).reduce((a, b) => a + b, 0);
  return { x: 0, y: before, width: VIEWPORT.width, height: i % 10 === 8 ? 107 : 57 };
};

/**
 * Scrolls the list from top to bottom as a device reports it: the list's size, the frame of each row
 * once it is built, then the scroll offsets, half a screen each `stepMs` (by default as fast as the list
 * gathers its updates: a fling). Returns, for each row that was built on the way, whether it carried the
 * in-list slot.
 */
async function scrollThroughList(count: number, stepMs = 60): Promise<Map<number, boolean>> {
  const list = screen.getByTestId('playlist-header-scroll');
  const end = rowFrame(count).y;
  const seen = new Map<number, boolean>();
  const report = async (offset: number) => {
    await act(async () => {
      // Asks for the mounted rows anew at every step, since the list adds and drops rows as the
      // offset moves.
      for (const item of screen.queryAllByTestId(/^track-item-\d+$/)) {
        const i = Number(String(item.props.testID).slice('track-item-'.length));
        // A row met at several steps is written again each time, so the map keeps one entry for it
        // with what it carried when last seen.
        seen.set(i, within(item).queryByTestId(/^banner-/) !== null);
        fireEvent(item, 'layout', { nativeEvent: { layout: rowFrame(i) } });
      }
      layOutSlots(VIEWPORT.width);
      fireEvent(list, 'contentSizeChange', VIEWPORT.width, end);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: VIEWPORT.width, height: end },
          layoutMeasurement: VIEWPORT,
          zoomScale: 1,
        },
      });
      // The list gathers its updates over 50 ms.
      await new Promise((resolve) => setTimeout(resolve, stepMs));
    });
  };
  // The list must know the height of its viewport before the first offset, as it works out from
  // that how many rows to build.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  // Steps of 240 leave no gap in a viewport of 480. Eighty rows end at 4960, so the loop stops at
  // 4800 and the call after it reports the end itself.
  for (let offset = 0; offset <= end; offset += VIEWPORT.height / 2) await report(offset);
  await report(end);
  return seen;
}
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('each category page', () => {
  it.each(CATEGORIES.map((c) => [c.routeName, c.component, c.inListSlot] as const))(
    'the route %s opens %s, which shows %s under its 9th row',
    async (route, component, slot) => {
      await renderPage(route);
      expect(screen.getByTestId(`page-${route}`)).toBeTruthy();
      // Checks for the label within the title instead of equality, because the title begins with
      // an invisible direction mark.
      expect(screen.getByTestId('playlist-header-title-text').props.children).toContain(
        categoryOf(component).label,
      );
      const under = (i: number) =>
        within(screen.getByTestId(`track-item-${i}`))
          .queryAllByTestId(/^banner-/)
          .map((b) => b.props.testID);
      // Index 8 is the 9th row; its neighbours on both sides must have no slot.
      expect([under(7), under(8), under(9)]).toEqual([[], [`banner-${slot}`], []]);
      expect(slotsInList().map((b) => b.props.testID)).not.toContain('banner-WatchAds');
    },
  );
});

describe('track list', () => {
  it('is empty, without a spinner, before the player publishes its sequence', async () => {
    const page = await renderPage('eight_naats', { hold: true });
    // With the audio session pending, the page must not have given the player a playlist yet,
    // which is why the list has nothing to show.
    expect(page.harness.callsOf('setAudioSource')).toHaveLength(0);
    expect(rows()).toEqual([]);
    expect(slotsInList()).toEqual([]);
    expect(screen.getByTestId('seek-position')).toBeTruthy();
    await page.sessionReady();
    expect(page.harness.callsOf('setAudioSource')).toHaveLength(1);
    expect(rows().length).toBeGreaterThan(0);
  });

  // A slot follows a row whose index ends in 8, provided that row exists: 8 tracks end at index 7
  // and have none, while 27 tracks end at 26 and so do not reach the third slot under 28.
  it.each([
    [8, []],
    [9, [8]],
    [25, [8, 18]],
    [27, [8, 18]],
  ])('%i tracks carry in-list slots under rows %j', async (n, under) => {
    await pageWith(n);
    const seen = await scrollThroughList(n);
    // Every row must have turned up at some step; otherwise a missing slot could just mean that
    // its row was never built.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
    // Keeps the indices of the rows that carried a slot, in the order in which the scroll first
    // met them.
    expect([...seen].filter(([, slot]) => slot).map(([i]) => i)).toEqual(under);
  });

  it('builds the rows near the screen only: 80 tracks start with the first screenful and one slot', async () => {
    // Clears the ad double's record, which would otherwise still hold requests from earlier tests.
    sdk().resetAdsMock();
    await pageWith(80);
    await act(() => startAds());
    // Slots are given their size by hand, after the ads have started, so that those in view can
    // ask for a banner.
    layOutSlots(VIEWPORT.width);
    expect(rows().length).toBeLessThan(20);
    expect(slotsInList()).toHaveLength(1);
    expect(within(screen.getByTestId('track-item-8')).getByTestId('banner-WatchSecondAds')).toBeTruthy();
    // The bottom banner and the one slot near the screen hold banners; no other slot has asked.
    const live = () => sdk().bannerRequests.filter((request) => request.mounted);
    expect(live()).toHaveLength(2);
    const before = sdk().bannerRequests.length;

    // A scroll that rests at each half screen: each further slot is built, and requests, once; those
    // left far behind are dropped.
    await scrollThroughList(80, 400);
    // Eighty tracks have eight slots, under rows 8, 18 and so on to 78. The first had asked before
    // the scroll, which leaves 7. A larger number would mean that a slot asked twice.
    expect(sdk().bannerRequests.length - before).toBe(7);
    // Nine banners would be the bottom one and all eight slots at once, so a smaller number shows
    // that some were dropped on the way.
    expect(live().length).toBeLessThan(9);
    expect(sdk().bannerRequests.at(-1)?.mounted).toBe(true);
  });

  it('places every row by its one height: a jump far down builds the rows there, none measured before', async () => {
    await pageWith(80);
    const list = screen.getByTestId('playlist-header-scroll');
    const end = rowFrame(80).y;
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
      fireEvent(screen.getByTestId('track-item-0'), 'layout', { nativeEvent: { layout: rowFrame(0) } });
      fireEvent(list, 'contentSizeChange', VIEWPORT.width, end);
      // Jumps straight to y = 3720, the top of row 60, after only row 0 has been measured. The
      // rows there can be found only if the list computes their places; otherwise it would have to
      // measure its way down.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: rowFrame(60).y },
          contentSize: { width: VIEWPORT.width, height: end },
          layoutMeasurement: VIEWPORT,
          zoomScale: 1,
        },
      });
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    const built = rows().map((r) => Number(String(r.props.testID).slice('track-row-'.length)));
    expect(built).toEqual(expect.arrayContaining([60, 61, 62, 63, 64, 65]));
    await listSettles();
  });

  it('a fling passes the slots by unasked; the slots built where it comes to rest then ask', async () => {
    sdk().resetAdsMock();
    await pageWith(80);
    await act(() => startAds());
    layOutSlots(VIEWPORT.width);
    const before = sdk().bannerRequests.length;
    await scrollThroughList(80);
    // At 60 ms a step no slot stays in place long enough to ask for a banner, so the number of
    // requests has not moved.
    expect(sdk().bannerRequests.length).toBe(before);
    // The same slots now rest for 400 ms, the pause at which the slower scroll test sees each one
    // ask.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    layOutSlots(VIEWPORT.width);
    const asked = sdk().bannerRequests.slice(before);
    expect(asked.length).toBeGreaterThan(0);
    // There may be fewer requests than slots in the list, as a slot can be built without having
    // asked yet, but there cannot be more.
    expect(asked.length).toBeLessThanOrEqual(slotsInList().length);
    expect(asked.every((request) => request.mounted)).toBe(true);
    await listSettles();
  });

  it('shows title, album and the running number of each track', async () => {
    await pageWith(3);
    const row = screen.getByTestId('track-row-2');
    // The number shown counts from one and is padded to two digits, so the row with index 2 reads
    // 03.
    expect(within(row).getByText('03')).toBeTruthy();
    expect(within(row).getByText('Naat Shareef')).toBeTruthy();
    expect(within(row).getByText('نعت شریف')).toBeTruthy();
  });

  it('highlights the current track and follows it, also with shuffle on', async () => {
    // The shuffle order begins with track 5 and differs from the playlist, so a list that followed
    // it would show its rows in another order and fail below.
    const { player } = await pageWith(12, [5, 3, 0, 1, 2, 4, 6, 7, 8, 9, 10, 11]);
    const selected = () =>
      rows()
        .filter((r) => r.props.accessibilityState?.selected)
        .map((r) => r.props.testID);
    expect(selected()).toEqual(['track-row-0']);
    act(() => {
      void player.setShuffleModeEnabled(true);
      // The index given to seek is the place in the playlist, not in the shuffle order, where the
      // entry at place 5 is track 4. The highlight must therefore land on row 5.
      void player.seek(0, { index: 5 });
    });
    expect(selected()).toEqual(['track-row-5']);
    // The list keeps playlist order while shuffle is on.
    expect(rows().map((r) => r.props.testID)).toEqual(Array.from({ length: 12 }, (_, i) => `track-row-${i}`));
    expect(flat('track-row-5').backgroundColor).toBe(MyStyles.themeData(false).card);
  });
});

describe('layout by width', () => {
  // The two widths lie on either side of the change: 540 is still narrow with the higher card, 541
  // is wide with the lower one.
  it.each([
    [540, 'now-playing-narrow', 160],
    [541, 'now-playing-wide', 110],
  ])('width %i → %s, card %i high', async (width, card, height) => {
    const page = await renderPage('eight_naats', { width });
    await page.loadTracks(3);
    expect(flat(card).height).toBe(height);
  });

  it('narrow shows the info row with volume and speed, wide the current-track title', async () => {
    const narrow = await renderPage('eight_naats', {
      width: 400,
      hold: true,
    });
    expect(screen.queryByTestId('info-row')).toBeNull(); // a spinner stands in before the sequence
    await narrow.sessionReady();
    expect(screen.getByTestId('info-row')).toBeTruthy();
    // Takes the narrow page down before the wide one is rendered, so two pages with the same ids
    // and two players are not mounted together.
    narrow.unmount();

    const wide = await renderPage('eight_naats', {
      width: 900,
      hold: true,
    });
    expect(screen.queryByTestId('current-track-title')).toBeNull();
    await wide.sessionReady();
    expect(within(screen.getByTestId('current-track-title')).getByText('01')).toBeTruthy();
  });
});

describe('theme', () => {
  it('switching the flag changes overlay, card and avatar colours on the open page', async () => {
    const { provider } = await pageWith(3);
    // Reads the styles anew at each call, so the same function serves before and after the flag
    // changes.
    const colours = () => [
      flat('playlist-header-tint').opacity,
      flat('now-playing-narrow').backgroundColor,
      flat('track-avatar-0').backgroundColor,
    ];
    expect(colours()).toEqual([0.3, '#FFFFFF', '#D3E6E6']);
    act(() => {
      provider.setDarkTheme = true;
    });
    expect(colours()).toEqual([0.5, '#010008', '#131118']);
    act(() => {
      provider.setDarkTheme = false;
    });
    expect(colours()).toEqual([0.3, '#FFFFFF', '#D3E6E6']);
    await listSettles();
  });
});

describe('row tap', () => {
  it('"No" changes nothing and starts no load', async () => {
    const { player, harness } = await pageWith(10);
    await act(() => player.play());
    // Playing has added calls of its own, so the count is taken after it and the comparison below
    // covers just what follows the tap.
    const before = harness.calls.length;
    fireEvent.press(screen.getByTestId('track-row-4'));
    expect(screen.getByText('Do you want to watch ad?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Do you want to watch ad?')).toBeNull();
    expect(harness.calls.slice(before)).toEqual([]);
    expect(showRewardedAd).not.toHaveBeenCalled();
  });

  it('"Yes" seeks to the start of the tapped track, starts a load and closes the prompt', async () => {
    const { harness } = await pageWith(10);
    fireEvent.press(screen.getByTestId('track-row-4'));
    fireEvent.press(screen.getByText('Yes'));
    expect(showRewardedAd).toHaveBeenCalledTimes(1);
    // The log was emptied when the tracks were loaded, so this is the full list: one seek to
    // position 0 of the track with index 4.
    expect(harness.calls).toEqual([['seek', 0, { index: 4 }]]);
    // The player was not playing before the tap, and confirming the prompt moves to the track
    // without starting the engine.
    expect(harness.engine.plays).toEqual([]);
    expect(screen.queryByText('Do you want to watch ad?')).toBeNull();
    expect(screen.getByTestId('track-row-4').props.accessibilityState.selected).toBe(true);
  });
});

describe('re-renders', () => {
  const counters = globalThis as { __QALVENA_RENDER_STATS__?: Record<string, number> };
  beforeEach(() => {
    // The object has to exist before the page renders for its renders to be counted. It is deleted
    // afterwards, so later tests run without the counter.
    counters.__QALVENA_RENDER_STATS__ = {};
  });
  afterEach(() => {
    delete counters.__QALVENA_RENDER_STATS__;
  });

  it('position updates render no rows; a track change renders the two rows whose highlight moved', async () => {
    const { player } = await pageWith(80);
    // Falls back to 0 when no row has been counted yet, as the object starts empty.
    const renders = () => counters.__QALVENA_RENDER_STATS__?.TrackRow ?? 0;
    // Reads the function that the list currently holds. A list draws all its mounted rows again
    // when this changes identity, so a stable one is what keeps the count low.
    const renderItem = () => screen.UNSAFE_getByType(FlatList).props.renderItem;
    const start = renders();
    await act(async () => {
      // Twenty moves within the first track, up to 5_000_000, change the position but not the
      // current index, so no row has a reason to render.
      for (let i = 1; i <= 20; i++) await player.seek(i * 250_000);
    });
    expect(renders() - start).toBe(0);
    const before = renderItem();
    act(() => {
      void player.seekToNext();
    });
    // Still measured from the first count, since the seeks added nothing: the two renders are the
    // row that lost the highlight and the row that gained it.
    expect(renders() - start).toBe(2);
    // The list itself is left alone: it would otherwise rebuild every row it holds.
    expect(renderItem()).toBe(before);
  });
});

describe('texts the screen leaves unstyled and the header title', () => {
  it('draws the wide title separator in the ambient text style of each theme', async () => {
    const { provider, loadTracks } = await renderPage('eight_naats', { width: 900 });
    await loadTracks(3);
    // Sets the flag for both themes on the same mounted page, so the second pass also shows that
    // the separator follows a change.
    for (const dark of [false, true]) {
      act(() => {
        provider.setDarkTheme = dark;
      });
      // Takes the expected colour and font from the theme itself, so the test holds when the
      // theme's values are altered.
      const ambient = MyStyles.themeData(dark).text.bodyMedium;
      expect(StyleSheet.flatten(screen.getByText('  --  ').props.style)).toMatchObject({
        color: ambient.color,
        fontFamily: ambient.fontFamily,
      });
    }
    await listSettles();
  });

  // U+200E is the left-to-right mark and U+200F the right-to-left mark. Both are invisible, and as
  // the first character they set the direction of a text that mixes scripts.
  it.each([
    ['HazratOstrelNaats', 'ltr', '\u200E'],
    ['EightyNaats', 'rtl', '\u200F'],
  ] as const)('%s sets its title %s, led by the mark of that direction', async (name, direction, mark) => {
    const category = CATEGORIES.find((c) => c.component === name)!;
    await renderPage(category.routeName);
    const title = screen.getByTestId('playlist-header-title-text');
    // Compares the raw children, because the mark cannot be seen and a title without it would look
    // the same in a failing screen.
    expect(title.props.children).toBe(mark + category.label);
    expect(StyleSheet.flatten(title.props.style).writingDirection).toBe(direction);
  });
});
