import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SeekBar, type SeekBarProps } from '../seek_bar';
import { lightTheme, darkTheme, renderThemed } from './harness';

const MS = 1000;
const S = 1_000_000;

function bar(props: Partial<SeekBarProps> = {}) {
  return (
    <SeekBar
      duration={props.duration ?? 200 * S}
      position={props.position ?? 0}
      bufferedPosition={props.bufferedPosition ?? 0}
      onChangeEnd={props.onChangeEnd ?? (() => {})}
    />
  );
}

const positionTrack = () => screen.getByTestId('seek-position');
const bufferedTrack = () => screen.getByTestId('seek-buffered', { includeHiddenElements: true });
const shownPosition = () => positionTrack().props['aria-valuenow'] as number;

type Host = ReturnType<typeof positionTrack>;

/** The props of the slider component that drew a host view. */
function sliderProps(host: Host): Record<string, unknown> {
  for (let node: Host | null = host; node; node = node.parent) {
    if (node.props.maximumValue !== undefined) return node.props;
  }
  throw new Error('not inside a slider');
}
/** The slider component that drew a host view. */
function sliderNode(host: Host): Host {
  for (let node: Host | null = host; node; node = node.parent) {
    if (node.props.maximumValue !== undefined) return node;
  }
  throw new Error('not inside a slider');
}
/** Every colour a slider paints: its tracks and, when it has one, its thumb. */
const paintedColours = (host: Host) =>
  [
    ...new Set(
      sliderNode(host)
        .findAll((n: Host) => typeof n.type === 'string')
        .map((n: Host) => StyleSheet.flatten(n.props.style)?.backgroundColor as string | undefined)
        .filter((c: string | undefined): c is string => c !== undefined && c !== 'transparent'),
    ),
  ].sort();
const sliderValue = (host: Host) => sliderProps(host).value as number;
const sliderMax = (host: Host) => sliderProps(host).maximumValue as number;

describe('SeekBar values', () => {
  it.each([
    ['within the duration', 200 * S, 50 * S, 80 * S, 50_000, 80_000],
    ['beyond the duration', 200 * S, 250 * S, 300 * S, 200_000, 200_000],
    ['with sub-millisecond parts truncated', 200 * S, 12_345_999, 12_000_999, 12_345, 12_000],
    ['with no duration yet', 0, 5 * S, 5 * S, 0, 0],
    ['with negative and NaN inputs', 200 * S, -3 * S, NaN, 0, 0],
    ['with a NaN duration', NaN, 5 * S, 5 * S, 0, 0],
  ])('shows position and buffered position %s', (_case, duration, position, buffered, posMs, bufMs) => {
    renderThemed(bar({ duration, position, bufferedPosition: buffered }));
    expect(sliderValue(positionTrack())).toBe(posMs);
    expect(sliderValue(bufferedTrack())).toBe(bufMs);
    expect(sliderMax(positionTrack())).toBe(Number.isFinite(duration) ? duration / MS : 0);
    expect(sliderMax(bufferedTrack())).toBe(sliderMax(positionTrack()));
  });

  it('labels the remaining time from the reported position, also with no duration', () => {
    const { rerenderThemed } = renderThemed(bar({ duration: 0, position: 5 * S }));
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:05');
    rerenderThemed(bar({ duration: 3_725 * S, position: 2 * S }));
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('1:02:03');
  });

  it('gives only the position track to accessibility services', () => {
    renderThemed(bar({ duration: 200 * S, position: 50 * S }));
    expect(screen.getByRole('adjustable', { name: 'Seek' })).toBe(positionTrack());
    expect(screen.queryByTestId('seek-buffered')).toBeNull();
    expect(positionTrack().props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 200_000,
      'aria-valuenow': 50_000,
    });
  });
});

describe('SeekBar dragging', () => {
  it.each([
    [12345.5, 12346],
    [12345.4, 12345],
    [12345.49, 12345],
    [0.5, 1],
  ])('a drag let go at %d ms seeks once to %d ms', (at, expectedMs) => {
    const onChangeEnd = jest.fn();
    renderThemed(bar({ onChangeEnd }));
    fireEvent(positionTrack(), 'valueChange', [at / 2], 0);
    fireEvent(positionTrack(), 'valueChange', [at], 0);
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent(positionTrack(), 'slidingComplete', [at], 0);
    expect(onChangeEnd.mock.calls).toEqual([[expectedMs * MS]]);
  });

  it('keeps the thumb at the finger while positions arrive, and the label on the reported position', () => {
    const onChangeEnd = jest.fn();
    const { rerenderThemed } = renderThemed(bar({ position: 10 * S, onChangeEnd }));
    fireEvent(positionTrack(), 'valueChange', [90_000], 0);
    for (const position of [11 * S, 12 * S, 13 * S]) {
      rerenderThemed(bar({ position, onChangeEnd }));
      expect(sliderValue(positionTrack())).toBe(90_000);
    }
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('03:07');
    fireEvent(positionTrack(), 'valueChange', [95_000], 0);
    expect(shownPosition()).toBe(95_000);
  });

  it('holds the released value until the next position, then follows the position again', () => {
    const { rerenderThemed } = renderThemed(bar({ position: 10 * S }));
    fireEvent(positionTrack(), 'valueChange', [90_000], 0);
    fireEvent(positionTrack(), 'slidingComplete', [90_000], 0);
    expect(sliderValue(positionTrack())).toBe(90_000);
    rerenderThemed(bar({ position: 90 * S + 200 * MS }));
    expect(sliderValue(positionTrack())).toBe(90_200);
    rerenderThemed(bar({ position: 91 * S }));
    expect(sliderValue(positionTrack())).toBe(91_000);
  });

  it('clamps a drag to the duration and ignores a value that is not a number', () => {
    const onChangeEnd = jest.fn();
    renderThemed(bar({ duration: 100 * S, position: 40 * S, onChangeEnd }));
    fireEvent(positionTrack(), 'valueChange', [150_000], 0);
    expect(shownPosition()).toBe(100_000);
    fireEvent(positionTrack(), 'slidingComplete', [NaN], 0);
    expect(onChangeEnd.mock.calls).toEqual([[100 * S]]);
  });

  it.each([
    ['increment', 50 * S],
    ['decrement', 30 * S],
  ])('an accessibility %s seeks by ten seconds', (actionName, expected) => {
    const onChangeEnd = jest.fn();
    renderThemed(bar({ duration: 100 * S, position: 40 * S, onChangeEnd }));
    fireEvent(positionTrack(), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onChangeEnd.mock.calls).toEqual([[expected]]);
  });
});

describe('SeekBar look', () => {
  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ])('uses the %s theme colours with a 2-pixel track', (_name, dark, theme) => {
    renderThemed(bar(), dark);
    const position = sliderProps(positionTrack());
    const buffered = sliderProps(bufferedTrack());
    expect(position.minimumTrackTintColor).toBe(theme.slider.activeTrack);
    expect(position.thumbTintColor).toBe(theme.slider.thumb);
    expect(StyleSheet.flatten(position.thumbStyle as object)).toMatchObject({
      width: 22,
      height: 22,
      borderRadius: 11,
    });
    expect(position.maximumTrackTintColor).toBe('#00000000');
    expect(buffered.minimumTrackTintColor).toBe('#BBDEFB');
    expect(buffered.maximumTrackTintColor).toBe('#E0E0E0');
    for (const slider of [position, buffered]) {
      expect(StyleSheet.flatten(slider.trackStyle as object)).toMatchObject({ height: 2 });
    }
    expect(screen.getByTestId('remaining-time')).toHaveStyle({ color: theme.text.bodyMedium.color });
    // One thumb in all: the buffered slider paints its two tracks and nothing else.
    expect(paintedColours(bufferedTrack())).toEqual(['#BBDEFB', '#E0E0E0']);
    expect(paintedColours(positionTrack())).toContain(theme.slider.thumb);
  });

  it('redraws with the new theme when the theme changes', () => {
    const { rerenderThemed } = renderThemed(bar(), false);
    rerenderThemed(bar(), true);
    expect(sliderProps(positionTrack()).minimumTrackTintColor).toBe(darkTheme.slider.activeTrack);
  });

  it('puts the label 23 from the right edge', () => {
    renderThemed(bar());
    const box = screen.getByTestId('remaining-time-box');
    expect(box).toHaveStyle({ position: 'absolute', right: 23 });
  });
});

it('does not throw while the sliders are laid out with no duration', () => {
  renderThemed(bar({ duration: 0, position: 5 * S }));
  act(() => {
    fireEvent(positionTrack(), 'layout', { nativeEvent: { layout: { width: 300, height: 24, x: 0, y: 0 } } });
  });
  expect(sliderValue(positionTrack())).toBe(0);
});
