/*
 * Drives the volume and speed buttons, their slider dialogs and the seek bar against a real player
 * object from the test harness. The open helpers prepare a player, set its start value, empty the
 * harness's call log and press the button, so what a test then finds in the log comes from the
 * dialog alone. Drags go in as slider events, and results are read back both from the logged
 * player calls and from the text and props on screen. The last suite profiles two sibling subtrees
 * to show which of them a position change redraws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useMemo, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';

import { positionDataStream } from '../../player/position_data';
import type { Player } from '../../player/types';
import { usePlayerStream } from '../../player/use_player_stream';
import { loadedPlayer, PlayerHarness, playlistOf } from '../../test_support/player_harness';
import { ControlButtons } from '../control_buttons';
import { ControlAdjustSpeedButtons, ControlVolumeButtons } from '../control_volume_speed';
import { SeekBar } from '../seek_bar';
import { lightTheme, renderThemed } from '../../test_support/widget_harness';

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs from the test host to the nearest ancestor that carries maximumValue, because the element
 * found by test ID need not be the one that received the slider's own props. It throws when it
 * runs out of parents, so a changed slider structure fails here and not as an undefined prop
 * later.
 */
function sliderProps(host: Host): Record<string, unknown> {
  for (let node: Host | null = host; node; node = node.parent) {
    if (node.props.maximumValue !== undefined) return node.props;
  }
  throw new Error('not inside a slider');
}

const dialogSlider = () => screen.getByTestId('slider-dialog-slider');
const dialogValue = () => screen.getByTestId('slider-dialog-value');
/**
 * Sends one event per value, in order, each with the value wrapped in an array and a thumb index
 * of 0, as the slider's callback expects.
 */
const drag = (...values: number[]) => {
  for (const v of values) fireEvent(dialogSlider(), 'valueChange', [v], 0);
};

/**
 * Returns the whole harness, not just the player: callsOf lives on the harness, while tests that
 * act on the player destructure it.
 */
async function openVolume(volume = 1) {
  const harness = await loadedPlayer();
  await harness.player.setVolume(volume);
  // Must follow setVolume, or the starting value would appear among the calls the dialog is
  // checked for. Setting the length empties the same array in place, so the harness goes on
  // logging into it.
  harness.calls.length = 0;
  renderThemed(<ControlVolumeButtons player={harness.player} />);
  fireEvent.press(screen.getByRole('button', { name: 'آواز ترتیبول' }));
  return harness;
}

async function openSpeed(speed = 1) {
  const harness = await loadedPlayer();
  await harness.player.setSpeed(speed);
  harness.calls.length = 0;
  renderThemed(<ControlAdjustSpeedButtons player={harness.player} />);
  fireEvent.press(screen.getByRole('button', { name: 'سرعت ترتیبول' }));
  return harness;
}

describe('speed button', () => {
  // The last row is a value that floating-point steps can produce; the label has to round it to
  // one decimal and not print the whole tail.
  it.each([
    [1, '1.0x'],
    [1.5, '1.5x'],
    [0.5, '0.5x'],
    [0.7000000000000001, '0.7x'],
  ])('at speed %s reads %s in the bold style', async (speed, label) => {
    const { player } = await loadedPlayer();
    renderThemed(<ControlAdjustSpeedButtons player={player} />);
    // The speed changes after the button has been drawn, so the label must come from an update and
    // not from the first render. act lets that update reach the screen before the check.
    await act(() => player.setSpeed(speed));
    expect(screen.getByText(label)).toHaveStyle({
      fontWeight: '700',
      color: lightTheme.text.bodyLarge.color,
    });
  });

  it('reads 1.5x after the top step of its dialog is chosen', async () => {
    await openSpeed(1);
    drag(1.5);
    // Pressing the barrier closes the dialog without undoing the choice: the step was applied
    // during the drag, and the button behind keeps it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('slider-dialog-slider')).toBeNull();
    expect(screen.getByText('1.5x')).toBeOnTheScreen();
  });
});

describe('volume dialog', () => {
  it('opens titled, at full volume, with the slider at its right end', async () => {
    await openVolume(1);
    expect(screen.getByText('آواز ترتیبول', { exact: true, includeHiddenElements: false })).toBeOnTheScreen();
    expect(dialogValue()).toHaveTextContent('1.0');
    expect(sliderProps(dialogSlider())).toMatchObject({
      value: 1,
      minimumValue: 0,
      maximumValue: 1,
      step: 0.1,
    });
  });

  it('applies every step the finger passes from 1.0 down to 0.5, once each', async () => {
    const player = await openVolume(1);
    // Raw slider values as a drag reports them, several per step and not exactly on the steps.
    drag(0.98, 0.95, 0.9, 0.9000000000000001, 0.84, 0.8, 0.7000000000000001, 0.66, 0.6, 0.55, 0.5);
    // Only a change of step reaches the player. 0.98 still counts as 1.0 and gives no call, 0.84
    // and 0.8 share one call with 0.8, and 0.7000000000000001 and 0.66 share one with 0.7. The
    // exact equality also demands clean tenths, not raw slider values.
    expect(player.callsOf('setVolume')).toEqual([[0.9], [0.8], [0.7], [0.6], [0.5]]);
    expect(dialogValue()).toHaveTextContent('0.5');
  });

  it('shows what the player reports, not where the finger is', async () => {
    const { player } = await openVolume(1);
    // A player that has not taken the value yet.
    const setVolume = jest.spyOn(player, 'setVolume').mockResolvedValueOnce(undefined);
    drag(0.3);
    expect(setVolume.mock.calls).toEqual([[0.3]]);
    expect(dialogValue()).toHaveTextContent('1.0');
    expect(sliderProps(dialogSlider()).value).toBe(1);
    drag(0.4);
    expect(dialogValue()).toHaveTextContent('0.4');
    expect(sliderProps(dialogSlider()).value).toBe(0.4);
    // This change does not come from the slider at all, yet the open dialog follows it, since its
    // value comes from the player.
    await act(() => player.setVolume(0.8));
    expect(dialogValue()).toHaveTextContent('0.8');
  });

  it('uses the theme for its background, title and slider', async () => {
    await openVolume(1);
    expect(screen.getByTestId('slider-dialog')).toHaveStyle({ backgroundColor: lightTheme.dialogBackground });
    expect(screen.getByRole('header')).toHaveStyle({
      textAlign: 'center',
      fontSize: 24,
      fontFamily: 'Fixed',
    });
    expect(dialogValue()).toHaveStyle({ fontSize: 24, fontFamily: 'Fixed' });
    const props = sliderProps(dialogSlider());
    expect(props.minimumTrackTintColor).toBe(lightTheme.slider.activeTrack);
    expect(props.maximumTrackTintColor).toBe(lightTheme.slider.inactiveTrack);
    expect(props.thumbTintColor).toBe(lightTheme.slider.thumb);
  });
});

describe('speed dialog', () => {
  it('never sets a speed outside 0.5 to 1.5', async () => {
    const player = await openSpeed(1);
    expect(sliderProps(dialogSlider())).toMatchObject({ minimumValue: 0.5, maximumValue: 1.5 });
    // 2.4 is held to 1.5 and the following 1.5 is no change; 0.1 is held to 0.5 and -3 is no
    // change after that.
    drag(2.4, 1.5, 0.1, -3);
    // Already at the lower end, so the decrement adds no call. The later increment starts from 1.2
    // and gives 1.3, which shows that accessibility actions move by one step of 0.1 from the
    // current speed.
    fireEvent(dialogSlider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    drag(1.2);
    fireEvent(dialogSlider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.callsOf('setSpeed')).toEqual([[1.5], [0.5], [1.2], [1.3]]);
    expect(dialogValue()).toHaveTextContent('1.3');
  });
});

describe('render counts', () => {
  /** What the playlist screen does: the bar follows the position stream, the buttons only the player. */
  function NowPlaying({ player, onRender }: { player: Player; onRender: ProfilerOnRenderCallback }) {
    // Keeps one stream per player across renders, so a redraw of this component does not hand the
    // seek bar a new stream.
    const stream = useMemo(() => positionDataStream(player), [player]);
    return (
      <View>
        <Profiler id="seek" onRender={onRender}>
          <PositionSeekBar stream={stream} />
        </Profiler>
        <Profiler id="buttons" onRender={onRender}>
          <ControlButtons player={player} />
        </Profiler>
      </View>
    );
  }
  // The subscription sits in this component, inside the "seek" profiler. Held in NowPlaying, it
  // would rerender the common parent of both profilers on each position. Until the stream has
  // given data, the bar is drawn with zeros.
  function PositionSeekBar({ stream }: { stream: ReturnType<typeof positionDataStream> }) {
    const data = usePlayerStream(stream);
    return (
      <SeekBar
        duration={data?.duration ?? 0}
        position={data?.position ?? 0}
        bufferedPosition={data?.bufferedPosition ?? 0}
        onChangeEnd={() => {}}
      />
    );
  }

  it('a position update redraws the seek bar and none of the buttons', async () => {
    const harness = new PlayerHarness();
    const { player, engine } = harness;
    // The load is started without awaiting it, finished by hand on the engine with a known
    // duration, and only then awaited.
    const loading = player.setAudioSource(playlistOf(3), { preload: true });
    await engine.resolveLoad(0, { duration: 200_000_000 });
    await loading;
    const renders: string[] = [];
    renderThemed(<NowPlaying player={player} onRender={(id) => renders.push(id)} />);
    // Mounting reports both profilers, so those entries are dropped before the seeks; otherwise
    // "buttons" would be in the list from the start.
    renders.length = 0;
    await act(() => player.seek(1_000_000));
    await act(() => player.seek(2_000_000));
    expect(renders).toContain('seek');
    expect(renders).not.toContain('buttons');
    // Times are in microseconds: 200,000,000 less the last seek to 2,000,000 leaves 198 seconds,
    // shown as 03:18. This proves that the position really arrived and the buttons were not spared
    // merely because nothing happened.
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('03:18');
  });
});
