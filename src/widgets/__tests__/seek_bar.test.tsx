/*
 * Checks the seek bar at three levels: SeekBar drawn from plain props, shownAlikeOn, which decides
 * whether two positions would look the same, and SeekBarOnStream, which feeds the bar from the
 * player's streams. Durations and positions go in as microseconds, while the sliders and the value
 * read out work in milliseconds. Many tests count renders or recorded animations, since the bar
 * should redraw only for a visible change. Pixel results need layOutTrack first, because the
 * thumb's offset depends on the measured width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { BehaviorSubject } from 'rxjs';

import type { PositionData } from '../../player/position_data';
import type { PlayerState } from '../../player/types';
import { remainingTimeLabel } from '../remaining_time';
import { SeekBar, SeekBarOnStream, shownAlikeOn, THUMB_SLACK_PX, type SeekBarProps } from '../seek_bar';
import { AccessibilityLabels } from '../../consts/accessibility_labels';
import { lightTheme, darkTheme, renderThemed } from '../../test_support/widget_harness';

/**
 * Both constants are in microseconds, the unit of the bar's props: 50 * S is 50 s. Dividing by MS
 * gives the milliseconds the sliders use.
 */
const MS = 1000;
const S = 1_000_000;

/**
 * Fills in a 200 s track at position 0. The default onChangeEnd is a new function on each call, so
 * tests that count redraws pass one stable callback instead; otherwise a changed prop could cause
 * a redraw of its own.
 */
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

/** The position track as accessibility services see it, with the value it shows. */
const positionTrack = () => screen.getByTestId('seek-position');
/** The slider the finger drives. */
const touchTrack = () => screen.getByTestId('seek-touch');
/**
 * The buffered slider is hidden from accessibility services, and a query that leaves hidden
 * elements out would not find it.
 */
const bufferedTrack = () => screen.getByTestId('seek-buffered', { includeHiddenElements: true });
const shownValue = () =>
  positionTrack().props.accessibilityValue as { min: number; max: number; now: number; text: string };
const shownPosition = () => shownValue().now;
const shownMax = () => shownValue().max;
/** How far the filled part reaches, as a share of the track. */
const fillShare = () =>
  (StyleSheet.flatten(screen.getByTestId('seek-fill').props.style).transform as { scaleX: number }[])[0]!
    .scaleX;
/** Where the thumb's centre stands from the track's start, once the track is laid out. */
const thumbOffset = () =>
  (StyleSheet.flatten(screen.getByTestId('seek-thumb').props.style).transform as { translateX: number }[])[0]!
    .translateX;
/**
 * No real layout happens in the test renderer, so the width the bar would measure on a device is
 * handed to it as an event.
 */
const layOutTrack = (width: number) =>
  act(() => {
    fireEvent(screen.getByTestId('seek-marks'), 'layout', {
      nativeEvent: { layout: { width, height: 24, x: 0, y: 0 } },
    });
  });

/** Turns the render counters on for each test of the block; returns the reader of a count. */
function countingRenders() {
  const stats = globalThis as { __QALVENA_RENDER_STATS__?: Record<string, number> };
  beforeEach(() => {
    stats.__QALVENA_RENDER_STATS__ = {};
  });
  afterEach(() => {
    delete stats.__QALVENA_RENDER_STATS__;
  });
  // The object is looked up at each call because beforeEach replaces it for every test. A
  // component that has not drawn yet has no entry and counts as 0.
  return (name: string) => stats.__QALVENA_RENDER_STATS__?.[name] ?? 0;
}

type Host = ReturnType<typeof positionTrack>;

/** The props of the slider component that drew a host view. */
function sliderProps(host: Host): Record<string, unknown> {
  // The test id sits on a host view inside the slider, while value, maximumValue and the tint
  // colours are props of the component around it. The walk goes up to the nearest ancestor that
  // has a maximumValue, and fails loudly if there is none.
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
    // With no usable duration the maximum is 0, and 0 / 0 would give NaN; the expected share is
    // then 0.
    const share = shownMax() > 0 ? posMs / shownMax() : 0;
    // Read before the track is laid out, so the share is exact. Once a width is known the fill is
    // snapped to whole pixels along with the thumb.
    expect(fillShare()).toBe(share);
    // The value read out is cut to whole seconds although the thumb is finer: 12,345 ms places the
    // fill at 12,345 / 200,000 but is read out as 12,000.
    expect(shownPosition()).toBe(Math.floor(posMs / 1000) * 1000);
    layOutTrack(300);
    expect(thumbOffset()).toBe(Math.round(300 * share));
    expect(sliderValue(bufferedTrack())).toBe(bufMs);
    // A NaN duration must become a maximum of 0 rather than reach the sliders.
    expect(shownMax()).toBe(Number.isFinite(duration) ? duration / MS : 0);
    expect(sliderMax(bufferedTrack())).toBe(shownMax());
  });

  it('labels the remaining time from the reported position, also with no duration', () => {
    const { rerenderThemed } = renderThemed(bar({ duration: 0, position: 5 * S }));
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:05');
    // 3,725 s less 2 s is 3,723 s, that is 1 h 2 min 3 s. Before this, a duration of 0 at 5 s gave
    // a remainder of minus 5 s, shown without its sign.
    rerenderThemed(bar({ duration: 3_725 * S, position: 2 * S }));
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('1:02:03');
  });

  it('gives only the position track to accessibility services, its value as a time', () => {
    // 151.6 s is cut to 151 s, which gives 151,000 as the value and 2:31 in the text; the 300 s
    // duration gives 5:00.
    renderThemed(bar({ duration: 300 * S, position: 151_600 * MS }));
    expect(screen.getByRole('adjustable', { name: AccessibilityLabels.seek })).toBe(positionTrack());
    expect(screen.queryByTestId('seek-buffered')).toBeNull();
    expect(positionTrack().props).toMatchObject({
      accessibilityLanguage: 'ps',
      accessibilityValue: { min: 0, max: 300_000, now: 151_000, text: 'له 5:00 څخه 2:31' },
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
    // Changes during a drag only move the thumb. The seek goes out once, on release, rounded to a
    // whole millisecond and then turned into microseconds: 12,345.5 ms becomes 12,346 ms and is
    // passed on as 12,346,000.
    fireEvent(touchTrack(), 'valueChange', [at / 2], 0);
    fireEvent(touchTrack(), 'valueChange', [at], 0);
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent(touchTrack(), 'slidingComplete', [at], 0);
    expect(onChangeEnd.mock.calls).toEqual([[expectedMs * MS]]);
  });

  it('keeps the thumb at the finger while positions arrive, and the label on the reported position', () => {
    const onChangeEnd = jest.fn();
    const { rerenderThemed } = renderThemed(bar({ position: 10 * S, onChangeEnd }));
    fireEvent(touchTrack(), 'valueChange', [90_000], 0);
    for (const position of [11 * S, 12 * S, 13 * S]) {
      rerenderThemed(bar({ position, onChangeEnd }));
      expect(shownPosition()).toBe(90_000);
    }
    // The label ignores the drag: 200 s less the last reported 13 s is 187 s, or 03:07, while the
    // thumb still stands at 90 s.
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('03:07');
    fireEvent(touchTrack(), 'valueChange', [95_000], 0);
    expect(shownPosition()).toBe(95_000);
  });

  it('holds the released value until the next position, then follows the position again', () => {
    const { rerenderThemed } = renderThemed(bar({ position: 10 * S }));
    fireEvent(touchTrack(), 'valueChange', [90_000], 0);
    fireEvent(touchTrack(), 'slidingComplete', [90_000], 0);
    // The position prop is still 10 s here. Without the held value the thumb would jump back to it
    // between the release and the first position after the seek.
    expect(fillShare()).toBe(90_000 / 200_000);
    // The arriving position need not equal the released value to end the hold: 90.2 s takes over
    // from 90 s.
    rerenderThemed(bar({ position: 90 * S + 200 * MS }));
    expect(fillShare()).toBe(90_200 / 200_000);
    rerenderThemed(bar({ position: 91 * S }));
    expect(fillShare()).toBe(91_000 / 200_000);
  });

  it('clamps a drag to the duration and ignores a value that is not a number', () => {
    const onChangeEnd = jest.fn();
    renderThemed(bar({ duration: 100 * S, position: 40 * S, onChangeEnd }));
    fireEvent(touchTrack(), 'valueChange', [150_000], 0);
    expect(shownPosition()).toBe(100_000);
    // The release carries no usable number, so the seek goes to the last valid value of the drag,
    // which was 150 s clamped to the 100 s duration.
    fireEvent(touchTrack(), 'slidingComplete', [NaN], 0);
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

  it('offers a screen reader the increment and decrement actions, and no seek past either end', () => {
    const onChangeEnd = jest.fn();
    renderThemed(bar({ duration: 100 * S, position: 95 * S, onChangeEnd }));
    expect(positionTrack().props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    // From 95 s a step of ten seconds would land on 105 s, so it is clamped to 100 s. The activate
    // action after it is not one the bar offers and must add no second seek.
    fireEvent(positionTrack(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(positionTrack(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onChangeEnd.mock.calls).toEqual([[100 * S]]);
  });
});

describe('SeekBar look', () => {
  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ])('uses the %s theme colours with a 2-pixel track', (_name, dark, theme) => {
    renderThemed(bar({ position: 50 * S }), dark);
    const fill = StyleSheet.flatten(screen.getByTestId('seek-fill').props.style);
    const thumb = StyleSheet.flatten(screen.getByTestId('seek-thumb').props.style);
    const buffered = sliderProps(bufferedTrack());
    expect(fill).toMatchObject({ backgroundColor: theme.slider.activeTrack, height: 2 });
    // 50 s of the default 200 s is a quarter of the track.
    expect(fillShare()).toBe(0.25);
    expect(thumb).toMatchObject({
      backgroundColor: theme.slider.thumb,
      width: 22,
      height: 22,
      borderRadius: 11,
    });
    expect(buffered.minimumTrackTintColor).toBe('#BBDEFB');
    expect(buffered.maximumTrackTintColor).toBe('#E0E0E0');
    expect(StyleSheet.flatten(buffered.trackStyle as object)).toMatchObject({ height: 2 });
    // The slider under the finger draws nothing of its own.
    const touch = sliderProps(touchTrack());
    for (const colour of [touch.minimumTrackTintColor, touch.maximumTrackTintColor, touch.thumbTintColor]) {
      expect(colour).toBe('#00000000');
    }
    expect(screen.getByTestId('remaining-time')).toHaveStyle({ color: theme.text.bodyMedium.color });
    // One thumb in all: the buffered slider paints its two tracks and nothing else.
    expect(paintedColours(bufferedTrack())).toEqual(['#BBDEFB', '#E0E0E0']);
    // The one thumb that shows is the position track's mark; the slider under the finger paints nothing.
    expect(paintedColours(touchTrack()).filter((colour) => colour !== '#00000000')).toEqual([]);
  });

  it('redraws with the new theme when the theme changes', () => {
    const { rerenderThemed } = renderThemed(bar(), false);
    // The bar's own values are the same as before and only the theme differs, so a skipped redraw
    // for equal values must not hold back a theme change.
    rerenderThemed(bar(), true);
    expect(screen.getByTestId('seek-thumb')).toHaveStyle({ backgroundColor: darkTheme.slider.thumb });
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
    // A laid-out track with a duration of 0 is the case where position over duration would divide
    // by zero; the shown value has to stay 0.
    fireEvent(positionTrack(), 'layout', { nativeEvent: { layout: { width: 300, height: 24, x: 0, y: 0 } } });
  });
  expect(shownPosition()).toBe(0);
});

describe('SeekBar redraws', () => {
  const count = countingRenders();

  it('the thumb moves on whole pixels: an update within the same pixel draws nothing anew', () => {
    const onChangeEnd = () => {};
    // 200 s over 200 pixels: a pixel a second.
    const { rerenderThemed } = renderThemed(bar({ position: 10_100 * MS, onChangeEnd }));
    layOutTrack(200);
    expect(thumbOffset()).toBe(10);
    const before = count('SeekBarThumb');
    // At a pixel a second, 10.1 s and 10.3 s both round to pixel 10, so nothing is drawn. 10.6 s
    // rounds to 11, which is one redraw, and the fill moves to 11 / 200 with it.
    rerenderThemed(bar({ position: 10_300 * MS, onChangeEnd }));
    expect(count('SeekBarThumb')).toBe(before);
    rerenderThemed(bar({ position: 10_600 * MS, onChangeEnd }));
    expect(count('SeekBarThumb')).toBe(before + 1);
    expect(thumbOffset()).toBe(11);
    expect(fillShare()).toBe(11 / 200);
  });

  it('a position update redraws the thumb, and the label only when its text changes', () => {
    const onChangeEnd = () => {};
    const { rerenderThemed } = renderThemed(
      bar({ position: 10_500 * MS, bufferedPosition: 100 * S, onChangeEnd }),
    );
    const before = Object.fromEntries(
      ['SeekBarThumb', 'SeekBarLabel', 'SeekBarBuffered', 'SeekBarTouch'].map((name) => [name, count(name)]),
    );
    // The track has no measured width in this test, so a move of 200 ms is enough to redraw the
    // thumb. The remainder goes from 189.5 s to 189.3 s and reads 03:09 both times, so the label
    // is left alone.
    rerenderThemed(bar({ position: 10_700 * MS, bufferedPosition: 100 * S, onChangeEnd }));
    expect(count('SeekBarThumb') - (before.SeekBarThumb ?? 0)).toBe(1);
    expect(count('SeekBarLabel')).toBe(before.SeekBarLabel);
    expect(count('SeekBarBuffered')).toBe(before.SeekBarBuffered);
    expect(count('SeekBarTouch')).toBe(before.SeekBarTouch);
    // Now 188.5 s remain and the text becomes 03:08, which costs the label one redraw; the
    // buffered end has not moved, so its track stays as it is.
    rerenderThemed(bar({ position: 11_500 * MS, bufferedPosition: 100 * S, onChangeEnd }));
    expect(count('SeekBarLabel') - (before.SeekBarLabel ?? 0)).toBe(1);
    expect(count('SeekBarBuffered')).toBe(before.SeekBarBuffered);
  });

  it('a new buffered position redraws the buffered track', () => {
    const onChangeEnd = () => {};
    const { rerenderThemed } = renderThemed(bar({ bufferedPosition: 10 * S, onChangeEnd }));
    const before = count('SeekBarBuffered');
    rerenderThemed(bar({ bufferedPosition: 20 * S, onChangeEnd }));
    expect(count('SeekBarBuffered')).toBe(before + 1);
    expect(sliderValue(bufferedTrack())).toBe(20_000);
  });
});

describe('values that look alike on the bar', () => {
  const at = (position: number, bufferedPosition = 0, duration = 600 * S) => ({
    duration,
    position,
    bufferedPosition,
  });
  // Two values are alike when the label text is the same, the buffered end falls on the same pixel
  // and the thumb is less than two pixels off. For the new label on the same pixel, 11.9 s and
  // 12.1 s both round to pixel 6 of 300, but 588.1 s and 587.9 s remain, so the text changes. On
  // the 150 s track 10.1 s and 10.4 s are pixels 20 and 21, which is within the slack; on the 30 s
  // track over 600 pixels 10.1 s and 10.2 s are pixels 202 and 204, which is not.
  it.each([
    // 600 s over 300 pixels: a pixel every two seconds, the label every second.
    ['a move within a pixel and a second', 300, at(10_100 * MS), at(10_400 * MS), true],
    ['a move onto the next pixel', 300, at(10_900 * MS), at(11_100 * MS), false],
    ['a new label on the same pixel', 300, at(11_900 * MS), at(12_100 * MS), false],
    ['the buffered end on another pixel', 300, at(10 * S, 20 * S), at(10 * S, 24 * S), false],
    ['the buffered end within a pixel', 300, at(10 * S, 20 * S), at(10 * S, 20_500 * MS), true],
    ['another duration', 300, at(10 * S), at(10 * S, 0, 400 * S), false],
    // 150 s over 300 pixels: two pixels a second; a thumb a pixel behind waits for the next label.
    [
      'a move by a pixel within a second',
      300,
      at(10_100 * MS, 0, 150 * S),
      at(10_400 * MS, 0, 150 * S),
      true,
    ],
    // 30 s over 600 pixels: twenty pixels a second, so the thumb moves on between labels.
    [
      'a move by two pixels within a second',
      600,
      at(10_100 * MS, 0, 30 * S),
      at(10_200 * MS, 0, 30 * S),
      false,
    ],
    [
      'a move within a pixel and a second on a long track',
      300,
      at(10_100 * MS, 0, 3600 * S),
      at(10_400 * MS, 0, 3600 * S),
      true,
    ],
    // Until the track is measured, every millisecond counts.
    ['another millisecond before the track is measured', 0, at(10_100 * MS), at(10_101 * MS), false],
    ['the same millisecond before the track is measured', 0, at(10_100 * MS), at(10_100 * MS + 999), true],
    // With no duration nothing but the label shows a position.
    ['another position with no duration and the same label', 300, at(5 * S, 0, 0), at(5 * S + 1, 0, 0), true],
    ['another label with no duration', 300, at(5 * S, 0, 0), at(6 * S, 0, 0), false],
    ['positions past the end with the same label', 300, at(610 * S), at(610_200 * MS), true],
  ])('%s (track %d px): %s', (_, width, a, b, alike) => {
    expect(shownAlikeOn(width)(a, b)).toBe(alike);
    // The answer must not depend on which value came first, since a seek can move the position
    // either way.
    expect(shownAlikeOn(width)(b, a)).toBe(alike);
  });
});

describe('a bar fed by a playing position stream', () => {
  const count = countingRenders();
  const label = () => screen.getByTestId('remaining-time').props.children as string;
  const TICK = 200 * MS;

  it.each([
    ['a 5-minute track on a 352-pixel bar', 300_400 * MS, 352],
    ['a 30-second track on a 352-pixel bar', 30_200 * MS, 352],
    ['a 5-minute track on a 1000-pixel bar', 300_400 * MS, 1000],
    ['a 2-hour track on a 352-pixel bar', 7_200_300 * MS, 352],
  ])(
    '%s: redraws for each new label, or a thumb two pixels behind, and nothing else',
    (_, duration, width) => {
      // The buffered end stays at the duration throughout, so each redraw counted below comes from
      // the position alone.
      const data = new BehaviorSubject<PositionData>({ position: 0, bufferedPosition: duration, duration });
      renderThemed(<SeekBarOnStream positionData={data} active onChangeEnd={() => {}} />);
      layOutTrack(width);
      const start = { bar: count('SeekBar'), thumb: count('SeekBarThumb'), label: count('SeekBarLabel') };
      // A model of what the bar last drew. Each tick is compared with this and not with the
      // previous tick, so small moves add up until the thumb is far enough behind.
      let shown = { pixel: thumbOffset(), text: label() };
      const changes = { bar: 0, thumb: 0, label: 0 };
      // Thirty seconds of position updates from an odd start, so that pixels and seconds fall between ticks.
      for (let position = 1_234 * MS; position < Math.min(31_234 * MS, duration); position += TICK) {
        act(() => data.next({ position, bufferedPosition: duration, duration }));
        const pixel = Math.round((position / duration) * width);
        const text = remainingTimeLabel(duration, position);
        // A redraw brings both parts up to date, whichever of them caused it. That is why shown
        // takes the new pixel and the new text together, while the thumb and the label are each
        // counted only if their own value changed.
        if (text !== shown.text || Math.abs(pixel - shown.pixel) >= THUMB_SLACK_PX) {
          if (pixel !== shown.pixel) changes.thumb++;
          if (text !== shown.text) changes.label++;
          changes.bar++;
          shown = { pixel, text };
        }
        // The label is always right; the thumb never more than a pixel out.
        expect({ pixel: thumbOffset(), text: label() }).toEqual(shown);
        expect(Math.abs(pixel - shown.pixel)).toBeLessThan(THUMB_SLACK_PX);
      }
      // Keeps the comparison below from passing on an idle bar: about 30 s of positions must bring
      // at least 28 new labels.
      expect(changes.label).toBeGreaterThanOrEqual(28);
      expect({
        bar: count('SeekBar') - start.bar,
        thumb: count('SeekBarThumb') - start.thumb,
        label: count('SeekBarLabel') - start.label,
      }).toEqual(changes);
    },
  );

  it('while inactive it redraws nothing; on return it shows the latest position at once', () => {
    const duration = 300 * S;
    const data = new BehaviorSubject<PositionData>({ position: 10 * S, bufferedPosition: 0, duration });
    const view = (active: boolean) => (
      <SeekBarOnStream positionData={data} active={active} onChangeEnd={() => {}} />
    );
    const { rerenderThemed } = renderThemed(view(true));
    layOutTrack(300);
    rerenderThemed(view(false));
    const before = count('SeekBar');
    act(() => data.next({ position: 40 * S, bufferedPosition: 0, duration }));
    expect(count('SeekBar')).toBe(before);
    // Still the remainder at 10 s, 290 s, although the stream already holds 40 s. Once active
    // again the bar reads the stream's current value, giving 260 s and pixel 40 without waiting
    // for another update.
    expect(label()).toBe('04:50');
    rerenderThemed(view(true));
    expect(label()).toBe('04:20');
    expect(thumbOffset()).toBe(40);
  });
});

describe('a bar on a track that plays by itself', () => {
  const count = countingRenders();
  const label = () => screen.getByTestId('remaining-time').props.children as string;
  const WIDTH = 300;
  const playing: PlayerState = { playing: true, processingState: 'ready' };
  const paused: PlayerState = { playing: false, processingState: 'ready' };
  // Playing is true here as well, so that flag alone cannot tell whether the thumb should move;
  // the processing state counts too.
  const buffering: PlayerState = { playing: true, processingState: 'buffering' };

  /** The courses the marks were sent on: each run's target pixel and its length in ms of the clock. */
  let courses: { toValue: number; duration: number; nativeDriver: boolean }[];
  beforeEach(() => {
    // Animations and position updates both have to follow one clock that the test moves by hand,
    // or the thumb's place would depend on how fast the test runs.
    jest.useFakeTimers();
    courses = [];
    let calls = 0;
    // The real function is kept before the spy replaces it. The spy records the call and still
    // passes it on, so the animation runs and the thumb's offset can be read afterwards.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // The thumb's offset, the second of each pair: the filled share follows the same course.
      if (config.toValue !== undefined && calls++ % 2 === 1) {
        courses.push({
          toValue: config.toValue as number,
          duration: Math.round(config.duration ?? NaN),
          nativeDriver: config.useNativeDriver,
        });
      }
      return timing(value, config);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** A 30-second track on a 300-pixel bar, with the player's streams the test drives. */
  function playingBar(duration = 30 * S) {
    const data = new BehaviorSubject<PositionData>({ position: 0, bufferedPosition: duration, duration });
    const state = new BehaviorSubject<PlayerState>(paused);
    const speed = new BehaviorSubject(1);
    renderThemed(
      <SeekBarOnStream positionData={data} playerState={state} speed={speed} active onChangeEnd={() => {}} />,
    );
    // The width has to be known before a test starts playback, because a course's target is given
    // in pixels.
    layOutTrack(WIDTH);
    let position = 0;
    let length = duration;
    return {
      data,
      state,
      speed,
      /** The player's clock moving on by `ms` at `rate`, with a position update every tick. */
      play(ms: number, rate = 1) {
        // The clock always moves 200 ms a step, while the rate scales only the position. A rate
        // that matches the bar's speed keeps the two together; another rate makes the position
        // drift from the course.
        for (let t = 0; t < ms; t += 200) {
          act(() => {
            jest.advanceTimersByTime(200);
            position += 200 * MS * rate;
            data.next({ position, bufferedPosition: length, duration: length });
          });
        }
      },
      set(next: Partial<PositionData>) {
        // Jumps without moving the clock. The new position and length are kept so that a later
        // play goes on from them.
        position = next.position ?? position;
        length = next.duration ?? length;
        act(() => data.next({ position, bufferedPosition: length, duration: length }));
      },
    };
  }
  const pixel = (position: number, duration = 30 * S) => Math.round((position / duration) * WIDTH);

  it('sends the thumb to the end once at play, then redraws only the label, once a second', () => {
    const bar = playingBar();
    act(() => bar.state.next(playing));
    // The track starts at 0 and lasts 30 s, so a single course covers the whole 300 pixels in
    // 30,000 ms.
    expect(courses).toEqual([{ toValue: WIDTH, duration: 30_000, nativeDriver: true }]);
    const start = { bar: count('SeekBar'), thumb: count('SeekBarThumb'), label: count('SeekBarLabel') };
    // Ten seconds bring fifty position updates, but the text goes only from 00:30 to 00:20, which
    // is ten redraws of the label.
    bar.play(10_000);
    expect(courses).toHaveLength(1);
    // The frame does not redraw: the label and the value read out follow the position by themselves.
    expect({
      bar: count('SeekBar') - start.bar,
      thumb: count('SeekBarThumb') - start.thumb,
      label: count('SeekBarLabel') - start.label,
    }).toEqual({ bar: 0, thumb: 0, label: 10 });
    expect(label()).toBe('00:20');
    expect(shownPosition()).toBe(10_000);
  });

  it.each([
    ['a pause', (bar: ReturnType<typeof playingBar>) => act(() => bar.state.next(paused))],
    ['buffering', (bar: ReturnType<typeof playingBar>) => act(() => bar.state.next(buffering))],
  ])('after %s the thumb stands still where the position says', (_, stop) => {
    const bar = playingBar();
    act(() => bar.state.next(playing));
    bar.play(4_400);
    stop(bar);
    // Stopping must not start another course: the running one is ended and the thumb is set to the
    // reported position, 4.4 s or pixel 44.
    expect(courses).toHaveLength(1);
    expect(thumbOffset()).toBe(pixel(4_400 * MS));
    expect(fillShare()).toBe(pixel(4_400 * MS) / WIDTH);
    // Still, the thumb follows positions on whole pixels as before.
    bar.set({ position: 6_000 * MS });
    expect(thumbOffset()).toBe(60);
  });

  it.each<[string, Partial<PositionData>, number, number]>([
    ['a seek ahead', { position: 20 * S }, 20_000, (20 * S) / (30 * S)],
    ['a seek back', { position: 1 * S }, 1_000, (1 * S) / (30 * S)],
    ['a new track', { position: 0, duration: 60 * S }, 0, 0],
  ])('after %s while playing the thumb starts again from the new position', (_, next, fromMs, share) => {
    const bar = playingBar();
    act(() => bar.state.next(playing));
    bar.play(5_000);
    bar.set(next);
    const duration = next.duration ?? 30 * S;
    expect(courses).toHaveLength(2);
    // A course longer than 30 s goes in legs of 30 s.
    const legMs = Math.min(30_000, duration / MS - fromMs);
    // After the seek to 20 s the thumb starts at pixel 200 and has 10,000 ms left to reach 300.
    // The 60 s track starts at 0 with 60,000 ms left, so its first leg of 30,000 ms covers half
    // the way and ends at pixel 150.
    const start = share * WIDTH;
    expect(courses[1]).toEqual({
      toValue: Math.round(start) + ((WIDTH - Math.round(start)) * legMs) / (duration / MS - fromMs),
      duration: legMs,
      nativeDriver: true,
    });
    expect(thumbOffset()).toBe(Math.round(share * WIDTH));
    expect(label()).toBe(remainingTimeLabel(duration, fromMs * MS));
  });

  it('a change of speed sends the thumb on at the new speed from where it stands', () => {
    const bar = playingBar();
    act(() => bar.state.next(playing));
    bar.play(6_000);
    act(() => bar.speed.next(2));
    // 24 s of the track are left, and at double speed they take 12,000 ms of the clock.
    expect(courses[1]).toEqual({ toValue: WIDTH, duration: (30_000 - 6_000) / 2, nativeDriver: true });
    expect(thumbOffset()).toBe(pixel(6 * S));
    // At the new speed the position keeps to that course: no redraw of the thumb.
    const thumb = count('SeekBarThumb');
    bar.play(3_000, 2);
    expect(count('SeekBarThumb')).toBe(thumb);
    expect(courses).toHaveLength(2);
  });

  it('a position that drifts from the course by more than the slack sends the thumb anew', () => {
    const bar = playingBar();
    act(() => bar.state.next(playing));
    // The audio comes out a little slower than the clock: within the slack nothing changes.
    bar.play(5_000, 0.96);
    // At this rate the position falls 40 ms behind for each second of the clock, so after 5 s it
    // is 200 ms late.
    expect(courses).toHaveLength(1);
    // The lag is 248 ms at 6.2 s and 256 ms at 6.4 s, where the new course starts. The 0.6 s after
    // that add only 24 ms, too little for a third one.
    bar.play(2_000, 0.96);
    expect(courses).toHaveLength(2);
    // The first tick more than 250 ms off: at 6.4 s of the clock, 6.144 s of the track.
    expect(thumbOffset()).toBe(pixel(6_144 * MS));
  });

  it('a buffered end that grows between the ticks keeps the thumb and the label on their course', () => {
    const duration = 300 * S;
    const data = new BehaviorSubject<PositionData>({ position: 0, bufferedPosition: 60 * S, duration });
    const state = new BehaviorSubject<PlayerState>(playing);
    renderThemed(<SeekBarOnStream positionData={data} playerState={state} active onChangeEnd={() => {}} />);
    layOutTrack(WIDTH);
    const thumb = count('SeekBarThumb');
    // The clock ticks once a second; the element reports more of the file 900 ms after a tick, and the
    // data then still holds that tick's position.
    for (let s = 1; s <= 3; s++) {
      // This update repeats the old position 900 ms late. Taken as a fresh report it would look
      // like a drift far beyond the slack and restart the course, so an unchanged position must
      // not be measured against the clock.
      act(() => {
        jest.advanceTimersByTime(900);
        data.next({ position: (s - 1) * S, bufferedPosition: (60 + 60 * s) * S, duration });
      });
      act(() => {
        jest.advanceTimersByTime(100);
        data.next({ position: s * S, bufferedPosition: (60 + 60 * s) * S, duration });
      });
    }
    expect(courses).toHaveLength(1);
    expect(count('SeekBarThumb')).toBe(thumb);
    expect(label()).toBe('04:57');
  });

  it('a long course goes to the native driver in legs of 30 s, one after the other by the clock', () => {
    const bar = playingBar(120 * S);
    act(() => bar.state.next(playing));
    // 30 s is a quarter of the 120 s track, so the first leg ends at pixel 75 of 300 and the
    // second at 150. Both take the same time, which keeps the thumb's pace even across the join.
    expect(courses).toEqual([{ toValue: 75, duration: 30_000, nativeDriver: true }]);
    bar.play(30_000);
    expect(courses).toEqual([
      { toValue: 75, duration: 30_000, nativeDriver: true },
      { toValue: 150, duration: 30_000, nativeDriver: true },
    ]);
  });

  it('a drag holds the thumb under the finger while the track plays on', () => {
    const bar = playingBar();
    act(() => bar.state.next(playing));
    bar.play(2_000);
    fireEvent(touchTrack(), 'valueChange', [15_000], 0);
    // 15,000 ms of 30,000 is the middle of the 300 pixels. The thumb has to leave its running
    // course for this, and later positions must not start a new one while the finger is down.
    expect(thumbOffset()).toBe(150);
    bar.play(1_000);
    expect(thumbOffset()).toBe(150);
    expect(courses).toHaveLength(1);
    // The value read out follows the finger, the label the position the player reports.
    expect(shownPosition()).toBe(15_000);
    expect(label()).toBe('00:27');
  });

  it('while inactive the label keeps what it showed; on return it shows the latest at once', () => {
    const duration = 30 * S;
    const data = new BehaviorSubject<PositionData>({ position: 0, bufferedPosition: duration, duration });
    const state = new BehaviorSubject<PlayerState>(playing);
    const view = (active: boolean) => (
      <SeekBarOnStream positionData={data} playerState={state} active={active} onChangeEnd={() => {}} />
    );
    const { rerenderThemed } = renderThemed(view(true));
    layOutTrack(WIDTH);
    let position = 0;
    const play = (ms: number) => {
      for (let t = 0; t < ms; t += 200) {
        act(() => {
          jest.advanceTimersByTime(200);
          position += 200 * MS;
          data.next({ position, bufferedPosition: duration, duration });
        });
      }
    };
    play(5_000);
    expect(label()).toBe('00:25');
    rerenderThemed(view(false));
    const before = { bar: count('SeekBar'), label: count('SeekBarLabel') };
    play(4_000);
    // Four more seconds have played, yet the label and the value read out stay at 5 s and no
    // redraw is counted. On return both go straight to 9 s, which leaves 21 s.
    expect(label()).toBe('00:25');
    expect(shownPosition()).toBe(5_000);
    expect({ bar: count('SeekBar'), label: count('SeekBarLabel') }).toEqual(before);
    rerenderThemed(view(true));
    expect(label()).toBe('00:21');
    expect(shownPosition()).toBe(9_000);
  });

  it('a drag let go where the track already plays ends with the next position, and the thumb moves on', () => {
    const bar = playingBar();
    act(() => bar.state.next(playing));
    bar.play(2_000);
    // The bar's onChangeEnd does nothing in this block, so the reported position never jumps to 3
    // s; it simply goes on from 2 s in ticks of 200 ms.
    fireEvent(touchTrack(), 'valueChange', [3_000], 0);
    fireEvent(touchTrack(), 'slidingComplete', [3_000], 0);
    // The position goes on as it did (within its course's slack), yet the drag is over: at the next
    // position the thumb moves on from where the position stands, 2.2 s.
    bar.play(1_000);
    expect(courses).toHaveLength(2);
    expect(courses[1]).toEqual({ toValue: WIDTH, duration: 27_800, nativeDriver: true });
    bar.play(2_000);
    // 2 s before the drag, 1 s and then 2 s after it make 5 s. Had the drag stayed in force, the
    // value read out would still be 3,000.
    expect(shownPosition()).toBe(5_000);
    expect(label()).toBe('00:25');
  });
});
