/*
 * Follows the ad prompt from a tapped row to its outcome, using a recording player and a recording
 * ads SDK. A press on the row opens the prompt; dismissing it must leave both recordings empty,
 * while "Yes" must start a rewarded load and switch the track. Ad events are emitted by hand, so a
 * failed or late ad can be placed exactly where a test needs it. The SDK recordings are shared by
 * the whole file and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { captureDebugLog } from '../../ads/__tests__/log_capture';
import { startAds } from '../../ads/ads_consent';
import { sdk } from '../../ads/__tests__/sdk_mock';
import { fontSize18Bold } from '../../consts/app_text_styles';
import type { Player, SequenceState } from '../../player/types';
import { loadedPlayer } from '../../test_support/player_harness';
import { AD_PROMPT_TEXT, openTrackPrompt } from '../app_alert_dialog';
import { useDialogs } from '../dialog_host';
import { lightTheme, renderThemed } from './harness';

function TrackRow({ player, index }: { player: Player; index: number }) {
  const dialogs = useDialogs();
  return (
    <Pressable onPress={() => openTrackPrompt(dialogs, player, index)}>
      <Text>{`row ${index}`}</Text>
    </Pressable>
  );
}

/**
 * Reads the present state by subscribing and leaving at once. This works only because the stream
 * delivers its current value synchronously on subscription; otherwise the result would be
 * undefined.
 */
function latestSequence(player: Player): SequenceState | undefined {
  let latest: SequenceState | undefined;
  player.sequenceStateStream.subscribe((state) => (latest = state)).unsubscribe();
  return latest;
}

/**
 * Opens the prompt for row 7 while another track, by default 2, is current and away from its
 * start, so that both a change of track and a return to position 0 can be seen.
 */
async function setUp({ playing = false, current = 2, dark = false } = {}) {
  const harness = await loadedPlayer({ count: 25, index: current });
  if (playing) await harness.player.play();
  await harness.player.seek(42_000_000);
  // Drops what the preparation itself recorded, so that the tests can compare the whole list of
  // calls.
  harness.calls.length = 0;
  const view = renderThemed(<TrackRow player={harness.player} index={7} />, dark);
  fireEvent.press(screen.getByText('row 7'));
  return { harness, player: harness.player, view };
}

const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the ad prompt', () => {
  const log = captureDebugLog();
  // Consent is settled once, as at start-up; every load below then starts at once.
  beforeAll(() => startAds());
  // Tests read `rewardedLoads` by index and by length, so loads left over from an earlier test
  // would break them.
  beforeEach(() => sdk().resetAdsMock());

  it('asks in the bold 18 style, with a red "No" before "Yes"', async () => {
    await setUp();
    const question = StyleSheet.flatten(screen.getByText(AD_PROMPT_TEXT).props.style);
    expect(question).toMatchObject(fontSize18Bold(lightTheme));
    expect(screen.getAllByText(/^(No|Yes)$/).map((t) => t.props.children)).toEqual(['No', 'Yes']);
    expect(color('No')).toBe('#F44336');
    expect(color('Yes')).toBe('#6200EE');
  });

  it('draws "Yes" in the dark theme in the light purple of the dark button scheme', async () => {
    await setUp({ dark: true });
    expect(color('Yes')).toBe('#BB86FC');
    expect(color('No')).toBe('#F44336');
  });

  // The dismissals are functions because they query the screen, which is rendered only later, in
  // `setUp`. The back action has no element to press, so the modal's `onRequestClose` is called
  // directly.
  it.each([
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes it and changes nothing', async (_how, dismiss) => {
    const { harness, player } = await setUp({ playing: true });
    dismiss();
    expect(screen.queryByText(AD_PROMPT_TEXT)).toBeNull();
    expect(harness.calls).toEqual([]);
    expect(latestSequence(player)?.currentIndex).toBe(2);
    expect(sdk().rewardedLoads).toEqual([]);
  });

  it.each([false, true])(
    '"Yes" (playing: %p) loads an ad, then switches to the start of the row, then closes',
    async (playing) => {
      const { harness, player } = await setUp({ playing });
      const seen: unknown[] = [];
      // Wraps the engine's `goTo` to note the number of ad loads and whether the prompt is open at
      // the very moment of the switch. The original is bound to the engine because it is called
      // detached from it.
      harness.engine.goTo = ((goTo) => (index) => {
        seen.push([sdk().rewardedLoads.length, screen.queryByText(AD_PROMPT_TEXT) !== null]);
        return goTo(index);
      })(harness.engine.goTo.bind(harness.engine));
      fireEvent.press(screen.getByText('Yes'));

      // The ad load was started before the switch, and the prompt was still open during it.
      expect(seen).toEqual([[1, true]]);
      // One seek carries both the row and position 0; a separate seek or a play call would make
      // the list longer and fail here.
      expect(harness.calls).toEqual([['seek', 0, { index: 7 }]]);
      expect(latestSequence(player)?.currentIndex).toBe(7);
      expect(screen.queryByText(AD_PROMPT_TEXT)).toBeNull();
      expect(sdk().rewardedLoads.map((load) => load.loadCalls)).toEqual([1]);
    },
  );

  it('keeps the switch when the ad fails to load, logging only the failure', async () => {
    const { harness, player } = await setUp();
    fireEvent.press(screen.getByText('Yes'));
    // The failure comes before the track's own load settles, so the test covers a switch that is
    // still under way when the ad is lost.
    act(() => sdk().rewardedLoads[0]?.emit(sdk().AdEventType.ERROR, new Error('No fill')));
    await act(() => harness.resolveLoads());

    expect(log).toEqual(['RewardedAd failed to load: No fill']);
    expect(harness.callsOf('seek')).toEqual([[0, { index: 7 }]]);
    expect(latestSequence(player)?.currentIndex).toBe(7);
    // Rows count from 0 and the file names from 1, so index 7 plays `08.mp3`.
    expect(harness.engine.current?.uri).toBe('https://example.test/naats/08.mp3');
    expect(screen.queryByText(AD_PROMPT_TEXT)).toBeNull();
  });

  it('shows an ad that arrives after the page was left', async () => {
    const { view } = await setUp();
    fireEvent.press(screen.getByText('Yes'));
    view.unmount();
    const [load] = sdk().rewardedLoads;
    load?.emit(sdk().RewardedAdEventType.LOADED);
    // The load is started by the page but must not depend on it: its listener still has to show
    // the ad once the page is unmounted.
    expect(load?.showCalls).toBe(1);
  });

  it('starts a load of its own for every "Yes"', async () => {
    await setUp();
    fireEvent.press(screen.getByText('Yes'));
    // The first "Yes" closed the prompt, so the row has to be pressed again before a second answer
    // is possible.
    fireEvent.press(screen.getByText('row 7'));
    fireEvent.press(screen.getByText('Yes'));
    expect(sdk().rewardedLoads).toHaveLength(2);
  });
});
