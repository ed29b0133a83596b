import { Slider } from '@miblanchard/react-native-slider';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { combineLatest, filter, map, of, scan, type Observable } from 'rxjs';

import { AccessibilityLabels, positionText } from '../consts/accessibility_labels';
import type { AppTheme } from '../consts/my_styles';
import type { PositionData } from '../player/position_data';
import { MICROS_PER_MS, type Micros, type PlayerState } from '../player/types';
import { usePlayerStreamWhile } from '../player/use_player_stream';
import { useAppTheme } from '../provider/app_theme_scope';
import { redraw } from '../services/redraw_hold';
import { adjustableProps } from './adjustable';
import { remainingTimeLabel } from './remaining_time';
import { liveWrites } from './live_write';
import { AppText } from './app_text';
import { useLabelRoll } from './seek_label';
import type { LabelCourse } from './seek_label_types';
import { SeekMarks } from './seek_marks';
import type { MarksAim } from './seek_marks_types';

export interface SeekBarProps {
  duration: Micros;
  position: Micros;
  bufferedPosition: Micros;
  onChangeEnd: (position: Micros) => void;
  /** Told the width of the track, in pixels, whenever it is laid out. */
  onTrackWidth?: (width: number) => void;
  /**
   * Given while the position moves on by itself: the course the thumb follows meanwhile, without
   * redraws. The label and the value read out still follow `position`.
   */
  motion?: Course;
  /** The position as it moves on: given, the label and the value read out follow it without the bar. */
  live?: LivePosition;
  /** Told when the finger is lifted: the bar needs its next position, whatever it looks like. */
  onRelease?: () => void;
}

/** A moving position: it stood at `from` at the time `at` (`performance.now()`) and goes on at `speed` times the clock. */
export interface Course {
  from: Micros;
  at: number;
  speed: number;
}

export const SeekBarLook = {
  /** The bar's own track is thinner than the theme's sliders elsewhere. */
  trackHeight: 2,
  /** The height of the box the playlist gives the bar. */
  height: 24,
  /** Room at each end of the track for the thumb's touch halo. */
  trackInset: 24,
  labelRight: 23,
  /** The size of the ambient body text. */
  labelFontSize: 14,
  /** How far one accessibility increment or decrement (an arrow key on the web) moves the position. */
  accessibilityStepMs: 10_000,
  /** How far Page Up and Page Down move it. */
  accessibilityPageMs: 60_000,
} as const;

/** Whole milliseconds of a span, truncated toward zero; anything unusable or negative counts as zero. */
export function toSliderMs(span: Micros): number {
  return Number.isFinite(span) && span > 0 ? Math.trunc(span / MICROS_PER_MS) : 0;
}

/** The nearest whole millisecond, halves away from zero. */
export function roundMs(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The whole pixel of a track `trackWidth` pixels long at which `ms` of `durationMs` stands. */
export function trackPixel(ms: number, durationMs: number, trackWidth: number): number {
  return durationMs > 0 ? Math.round((ms / durationMs) * trackWidth) : 0;
}

/**
 * How far, in pixels, the thumb may stay behind the position before the bar redraws for it alone. A
 * thumb a pixel out for under a second is not seen; the label's change each second brings it to the
 * exact pixel, so a long track's bar redraws once a second instead of for every pixel and every label.
 */
export const THUMB_SLACK_PX = 2;

/**
 * How far, in milliseconds of the track, a moving position may stray from the course the thumb was sent
 * on before it is sent anew from there: more than a tick's jitter, less than any seek a finger makes.
 */
export const COURSE_SLACK_MS = 250;

/** Where a course stands at the time `at`, never past `duration` (when that is known). */
export function onCourse(course: Course, at: number, duration: Micros): Micros {
  const moved = course.from + Math.max(0, at - course.at) * course.speed * MICROS_PER_MS;
  return duration > 0 ? Math.min(moved, duration) : moved;
}

/**
 * The rule for redrawing the bar on a track `trackWidth` pixels long: two sets of values look alike when
 * they give the same label, put the buffered end on the same pixel and the thumb less than
 * `THUMB_SLACK_PX` apart (until the track is measured, on the same millisecond). The bar's owner need not
 * redraw it for a value that looks like the one it shows.
 */
export function shownAlikeOn(trackWidth: number): (shown: PositionInputs, next: PositionInputs) => boolean {
  return (a, b) => {
    if (!Object.is(a.duration, b.duration)) return false;
    const durationMs = toSliderMs(a.duration);
    const at = (span: Micros) => {
      const ms = Math.min(toSliderMs(span), durationMs);
      return trackWidth > 0 ? trackPixel(ms, durationMs, trackWidth) : ms;
    };
    const slack = trackWidth > 0 ? THUMB_SLACK_PX : 1;
    return (
      Math.abs(at(a.position) - at(b.position)) < slack &&
      at(a.bufferedPosition) === at(b.bufferedPosition) &&
      remainingTimeLabel(a.duration, a.position) === remainingTimeLabel(b.duration, b.position)
    );
  };
}

type PositionInputs = Pick<SeekBarProps, 'duration' | 'position' | 'bufferedPosition'>;

/** The position data with the course of the thumb: null while the position stands still. */
export interface MotionData extends PositionData {
  course: Course | null;
}

/**
 * The course a moving position follows after `shown`: the same one while it keeps within
 * `COURSE_SLACK_MS` of it at the same speed on the same track, else a new one from where it stands.
 * Play, pause, a seek, a change of speed, buffering and a new track thus each set a new course.
 */
export function nextCourse(
  shown: MotionData | undefined,
  next: PositionData,
  moving: { speed: number; at: number } | null,
): Course | null {
  if (!moving) return null;
  const course = shown?.course;
  // A new buffered end comes with the position of the last tick, read up to a second ago: it tells
  // nothing of where the track stands now.
  const bufferedOnly =
    shown !== undefined &&
    next.position === shown.position &&
    next.bufferedPosition !== shown.bufferedPosition;
  const keeps =
    course != null &&
    course.speed === moving.speed &&
    shown?.duration === next.duration &&
    (bufferedOnly ||
      Math.abs(next.position - onCourse(course, moving.at, next.duration)) <=
        COURSE_SLACK_MS * MICROS_PER_MS);
  return keeps ? course : { from: next.position, at: moving.at, speed: moving.speed };
}

/**
 * `shownAlikeOn` for the bar's frame, for values that may move: on one course, values with the same
 * duration and buffered pixel look alike, as the platform moves the thumb meanwhile and the label and
 * the value read out follow the position by themselves (`LivePosition`); a new course never does.
 */
export function motionAlikeOn(trackWidth: number): (shown: MotionData, next: MotionData) => boolean {
  const still = shownAlikeOn(trackWidth);
  return (a, b) => {
    if (a.course !== b.course) return false;
    if (a.course === null) return still(a, b);
    return still({ ...a, position: b.position }, b);
  };
}

/** A thumb of no size that draws nothing: the buffered track has no thumb. */
export function HiddenThumbComponentShape() {
  return <View pointerEvents="none" style={styles.hiddenThumb} />;
}

const renderHiddenThumb = () => <HiddenThumbComponentShape />;
const renderNothing = () => null;

type SliderOnChangeCallback = (values: number[]) => void;

interface Drag {
  value: number;
  /** Set once the finger is lifted: the props the bar had then. */
  releasedAt?: { position: Micros; duration: Micros };
}

type Look = ReturnType<typeof seekBarStyles>;

/** The buffered track: redrawn only when the buffered position or the duration changes. */
const BufferedTrack = memo(function BufferedTrack({
  value,
  max,
  look,
}: {
  value: number;
  max: number;
  look: Look;
}) {
  const colors = useAppTheme().screens;
  return (
    <View
      style={styles.layer}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Slider
        {...({ testID: 'seek-buffered' } as object)}
        minimumValue={0}
        maximumValue={max}
        value={value}
        containerStyle={look.bufferedContainer}
        trackStyle={look.track}
        minimumTrackTintColor={colors.bufferedActive}
        maximumTrackTintColor={colors.bufferedInactive}
        renderThumbComponent={renderHiddenThumb}
        trackRightPadding={0}
      />
    </View>
  );
});

// What changes while the track plays reaches the leaves that draw it through these, so that a position
// update redraws those leaves alone and not the bar's frame with its sliders.
const MarksShown = createContext<MarksAim>({ offset: 0, share: 0, width: 0, durationMs: 0, speed: 0, at: 0 });
const LabelShown = createContext('');
const LabelCourseShown = createContext<LabelCourse | null>(null);
const ValueShown = createContext(0);

/**
 * The position as it moves on while the track plays: the label and the value read out follow it
 * themselves, once a second, so that the bar's frame redraws only when the thumb is sent on a new course.
 */
export interface LivePosition {
  stream: Observable<PositionData>;
  active: boolean;
}
const LiveShown = createContext<{ live: LivePosition | null; dragging: boolean }>({
  live: null,
  dragging: false,
});

const liveLabel = (data: PositionData) => remainingTimeLabel(data.duration, data.position);
const liveValue = (data: PositionData) =>
  wholeSeconds(Math.min(toSliderMs(data.position), toSliderMs(data.duration)));

/**
 * What a leaf shows of the position: `read` of the live position while there is one (and `follow`
 * holds), the bar's own `shown` before its first value and otherwise. Given `write`, where the platform
 * writes into elements (`liveWrites`), the live values go to `write` instead and the leaf renders `shown`
 * alone, so that a moving position costs no redraw at all.
 */
function useLiveShown<T>(
  shown: T,
  read: (data: PositionData) => T,
  follow = true,
  write?: (value: T) => void,
): T {
  const { live } = useContext(LiveShown);
  // Kept while the bar goes inactive and back, so that meanwhile the leaf keeps what it shows.
  const source = live?.stream;
  const stream = useMemo(() => (source ? source.pipe(map(read)) : null), [source, read]);
  const direct = liveWrites !== null && write !== undefined;
  const following = (live?.active ?? false) && follow;
  const value = usePlayerStreamWhile(direct ? null : stream, following, undefined, Object.is);
  useEffect(() => {
    if (!direct || !stream || !following) return undefined;
    const key = {};
    const subscription = stream.subscribe({
      // Held with the redraws while a track switch loads its audio.
      next: (next) => redraw(() => write(next), key),
      error: () => {
        // Stream errors are the page's to log; the leaf keeps what it shows.
      },
    });
    return () => subscription.unsubscribe();
  }, [direct, stream, following, write]);
  return follow && value !== undefined ? value : shown;
}

/**
 * What the position track shows: its filled part and its thumb, moved by transforms alone so that nothing
 * is laid out again. It redraws only when they are sent on a new course: a still thumb that would
 * visibly move, or a moving one that starts, stops or leaves its course; meanwhile the platform moves it.
 */
const PositionMarks = memo(function PositionMarks({ look }: { look: Look }) {
  const aim = useContext(MarksShown);
  return <SeekMarks aim={aim} fillStyle={look.positionFill} thumbStyle={look.thumbMark} />;
});

/** The position track as accessibility services see it: the adjustable with its value as a time. */
const PositionTrack = memo(function PositionTrack({
  max,
  onAdjust,
  children,
}: {
  max: number;
  onAdjust: (ms: number) => void;
  children: ReactNode;
}) {
  const { dragging } = useContext(LiveShown);
  const node = useRef<ComponentRef<typeof View>>(null);
  const shown = useContext(ValueShown);
  const write = useCallback(
    (ms: number) => liveWrites?.range(node.current, ms, positionText(ms, max)),
    [max],
  );
  const now = useLiveShown(shown, liveValue, !dragging, write);
  const adjustable = adjustableProps({
    label: AccessibilityLabels.seek,
    min: 0,
    max,
    now,
    text: positionText(now, max),
    step: SeekBarLook.accessibilityStepMs,
    page: SeekBarLook.accessibilityPageMs,
    onChange: onAdjust,
  });
  return (
    <View ref={node} testID="seek-position" style={positionLayer} {...adjustable}>
      {children}
    </View>
  );
});

/**
 * The position track's touch surface: the slider the finger drives. It draws nothing itself (the marks
 * above show the value), so it needs no redraw while the position moves, only while the finger does.
 */
const TouchTrack = memo(function TouchTrack({
  value,
  max,
  look,
  onValueChange,
  onSlidingComplete,
}: {
  value: number;
  max: number;
  look: Look;
  onValueChange: SliderOnChangeCallback;
  onSlidingComplete: SliderOnChangeCallback;
}) {
  const colors = useAppTheme().screens;
  return (
    <Slider
      {...({ testID: 'seek-touch' } as object)}
      minimumValue={0}
      maximumValue={max}
      value={value}
      containerStyle={look.positionContainer}
      trackStyle={look.track}
      minimumTrackTintColor={colors.transparent}
      maximumTrackTintColor={colors.transparent}
      thumbTintColor={colors.transparent}
      thumbStyle={look.thumb}
      renderThumbComponent={renderNothing}
      trackClickable
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
    />
  );
});

const RemainingLabel = memo(function RemainingLabel({ look }: { look: Look }) {
  const node = useRef<ComponentRef<typeof AppText>>(null);
  const write = useCallback((text: string) => liveWrites?.text(node.current, text), []);
  const text = useLiveShown(useContext(LabelShown), liveLabel, true, write);
  const shown = useLabelRoll(node, text, useContext(LabelCourseShown));
  return (
    <View pointerEvents="none" style={styles.labelBox} testID="remaining-time-box">
      <AppText ref={node} testID="remaining-time" numberOfLines={1} style={look.label}>
        {shown}
      </AppText>
    </View>
  );
});

/**
 * The progress bar of the now-playing card: buffered track below, position track above, and the time that
 * remains. It reports the chosen position through `onChangeEnd` and never talks to the player itself.
 * A position update redraws only the thumb with the filled track and, when its text changes, the label.
 */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
  onTrackWidth,
  motion,
  live,
  onRelease,
}: SeekBarProps) {
  const theme = useAppTheme();
  const [drag, setDrag] = useState<Drag | null>(null);

  // A finished drag keeps the thumb where it was let go until the bar gets its next position.
  const released = drag?.releasedAt;
  const stale = released !== undefined && (released.position !== position || released.duration !== duration);
  if (drag && stale) setDrag(null);
  const dragValue = drag && !stale ? drag.value : undefined;

  const durationMs = toSliderMs(duration);
  const clamp = (ms: number) => Math.max(0, Math.min(ms, durationMs));
  const bufferedValue = clamp(toSliderMs(bufferedPosition));
  const positionValue = clamp(dragValue ?? toSliderMs(position));

  // The handlers read the latest values through a ref, so the touch track keeps the same props.
  const latest = useRef({ clamp, positionValue, position, duration, onChangeEnd, onRelease });
  useLayoutEffect(() => {
    latest.current = { clamp, positionValue, position, duration, onChangeEnd, onRelease };
  });
  const handlers = useMemo(() => {
    const sliderValue = (values: number[]) => {
      const v = values[0];
      return v !== undefined && Number.isFinite(v) ? latest.current.clamp(v) : latest.current.positionValue;
    };
    return {
      onValueChange: (values: number[]) => setDrag({ value: sliderValue(values) }),
      onSlidingComplete: (values: number[]) => {
        const v = sliderValue(values);
        const { onChangeEnd: report, position: at, duration: of, onRelease: released } = latest.current;
        released?.();
        report(roundMs(v) * MICROS_PER_MS);
        setDrag({ value: v, releasedAt: { position: at, duration: of } });
      },
    };
  }, []);
  const onAdjust = useCallback((ms: number) => {
    const { clamp: within, onChangeEnd: report } = latest.current;
    report(roundMs(within(ms)) * MICROS_PER_MS);
  }, []);
  const [trackWidth, setTrackWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      setTrackWidth(width);
      onTrackWidth?.(width);
    },
    [onTrackWidth],
  );

  const look = useMemo(() => StyleSheet.create(seekBarStyles(theme)), [theme]);
  // A moving thumb is drawn from its course's start and moved on by the platform; one under the finger,
  // at the end or on a track not measured yet stands still.
  const moving =
    motion && dragValue === undefined && trackWidth > 0 && positionValue < durationMs ? motion : null;
  const markValue = moving ? clamp(toSliderMs(moving.from)) : positionValue;
  // The thumb stands on whole pixels once the track's width is known; until then, on the exact share.
  const offset = trackPixel(markValue, durationMs, trackWidth);
  const share = trackWidth > 0 ? offset / trackWidth : durationMs > 0 ? markValue / durationMs : 0;
  const marks = useMemo<MarksAim>(
    () => ({ offset, share, width: trackWidth, durationMs, speed: moving?.speed ?? 0, at: moving?.at ?? 0 }),
    [offset, share, trackWidth, durationMs, moving?.speed, moving?.at],
  );
  // While no finger is down the touch track holds the value it had when it was last let go (or zero):
  // it shows nothing, and a new touch takes the value under the finger.
  const touchValue = drag ? drag.value : 0;
  const dragging = dragValue !== undefined;
  const liveShown = useMemo(() => ({ live: live ?? null, dragging }), [live, dragging]);
  const labelCourse = useMemo<LabelCourse | null>(
    () => (moving ? { from: moving.from, at: moving.at, speed: moving.speed, duration } : null),
    [moving, duration],
  );

  return (
    <LiveShown value={liveShown}>
      <MarksShown value={marks}>
        <LabelShown value={remainingTimeLabel(duration, position)}>
          <LabelCourseShown value={labelCourse}>
            <ValueShown value={wholeSeconds(positionValue)}>
              <SeekBarFrame
                durationMs={durationMs}
                bufferedValue={bufferedValue}
                touchValue={touchValue}
                look={look}
                handlers={handlers}
                onAdjust={onAdjust}
                onLayout={onLayout}
              />
            </ValueShown>
          </LabelCourseShown>
        </LabelShown>
      </MarksShown>
    </LiveShown>
  );
}

export interface SeekBarOnStreamProps {
  positionData: Observable<PositionData> | null;
  /** The player's state and speed: while it plays and is ready, the thumb moves on by itself. */
  playerState?: Observable<PlayerState> | null;
  speed?: Observable<number> | null;
  /** Whether the bar follows the streams; meanwhile it keeps what it shows and redraws nothing. */
  active: boolean;
  onChangeEnd: (position: Micros) => void;
}

const HELD: PlayerState = { playing: false, processingState: 'idle' };

/** The position data with the course the thumb follows, from the player's state and speed. */
function motionStream(
  positionData: Observable<PositionData>,
  playerState: Observable<PlayerState> | null | undefined,
  speed: Observable<number> | null | undefined,
): Observable<MotionData> {
  return combineLatest([positionData, playerState ?? of(HELD), speed ?? of(1)]).pipe(
    scan<[PositionData, PlayerState, number], MotionData | undefined>((shown, [data, state, rate]) => {
      const moving = state.playing && state.processingState === 'ready' && rate > 0;
      return {
        ...data,
        course: nextCourse(shown, data, moving ? { speed: rate, at: performance.now() } : null),
      };
    }, undefined),
    filter((value): value is MotionData => value !== undefined),
  );
}

/**
 * A seek bar fed by the player's streams. It redraws only for a value that does not look like the one it
 * shows (the rule of `motionAlikeOn`, on the pixels of its measured track): while the track plays, once a
 * second for the label; and when it becomes active again it takes the streams' latest values at once.
 */
export function SeekBarOnStream({
  positionData,
  playerState,
  speed,
  active,
  onChangeEnd,
}: SeekBarOnStreamProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  const alike = useMemo(() => motionAlikeOn(trackWidth), [trackWidth]);
  const stream = useMemo(
    () => (positionData ? motionStream(positionData, playerState, speed) : null),
    [positionData, playerState, speed],
  );
  // After the finger is lifted the frame takes the next position, which ends the drag it still shows.
  const takeNext = useRef(false);
  const frameAlike = useCallback(
    (shown: MotionData, next: MotionData) => {
      if (!takeNext.current) return alike(shown, next);
      takeNext.current = false;
      return false;
    },
    [alike],
  );
  const onRelease = useCallback(() => {
    takeNext.current = true;
  }, []);
  const data = usePlayerStreamWhile(stream, active, undefined, frameAlike);
  const live = useMemo(
    () => (positionData ? { stream: positionData, active } : undefined),
    [positionData, active],
  );
  return (
    <SeekBar
      duration={data?.duration ?? 0}
      position={data?.position ?? 0}
      bufferedPosition={data?.bufferedPosition ?? 0}
      onChangeEnd={onChangeEnd}
      onTrackWidth={setTrackWidth}
      motion={data?.course ?? undefined}
      live={live}
      onRelease={onRelease}
    />
  );
}

/** The bar's parts; redrawn when the duration, the buffered position, the theme or a drag changes. */
const SeekBarFrame = memo(function SeekBarFrame({
  durationMs,
  bufferedValue,
  touchValue,
  look,
  handlers,
  onAdjust,
  onLayout,
}: {
  durationMs: number;
  bufferedValue: number;
  touchValue: number;
  look: Look;
  handlers: { onValueChange: SliderOnChangeCallback; onSlidingComplete: SliderOnChangeCallback };
  onAdjust: (ms: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.area}>
      <BufferedTrack value={bufferedValue} max={durationMs} look={look} />
      <PositionTrack max={durationMs} onAdjust={onAdjust}>
        <View testID="seek-marks" pointerEvents="none" style={look.marksBox} onLayout={onLayout}>
          <PositionMarks look={look} />
        </View>
        <TouchTrack
          value={touchValue}
          max={durationMs}
          look={look}
          onValueChange={handlers.onValueChange}
          onSlidingComplete={handlers.onSlidingComplete}
        />
      </PositionTrack>
      <RemainingLabel look={look} />
    </View>
  );
});

/** The value told to accessibility services, in milliseconds: whole seconds, as the label shows them. */
const wholeSeconds = (ms: number) => Math.floor(ms / 1000) * 1000;

function seekBarStyles(theme: AppTheme) {
  const radius = theme.slider.thumbRadius;
  return {
    // Without a thumb of its own the buffered track spans its whole box, so it is inset in full.
    bufferedContainer: { height: SeekBarLook.height, marginHorizontal: SeekBarLook.trackInset },
    // The touch track's thumb travels inside this box, so its centre spans the buffered track's range.
    positionContainer: { height: SeekBarLook.height, marginHorizontal: SeekBarLook.trackInset - radius },
    track: { height: SeekBarLook.trackHeight, borderRadius: SeekBarLook.trackHeight / 2 },
    thumb: { width: 2 * radius, height: 2 * radius, borderRadius: radius },
    // The marks span the buffered track: the filled part starts where it starts, the thumb's centre
    // stands at the position.
    marksBox: {
      position: 'absolute' as const,
      left: SeekBarLook.trackInset,
      right: SeekBarLook.trackInset,
      top: 0,
      bottom: 0,
      justifyContent: 'center' as const,
    },
    // Drawn at full length and scaled down from its start to the position.
    positionFill: {
      transformOrigin: 'left',
      height: SeekBarLook.trackHeight,
      borderRadius: SeekBarLook.trackHeight / 2,
      backgroundColor: theme.slider.activeTrack,
    },
    thumbMark: {
      position: 'absolute' as const,
      top: SeekBarLook.height / 2 - radius,
      width: 2 * radius,
      height: 2 * radius,
      borderRadius: radius,
      left: -radius,
      backgroundColor: theme.slider.thumb,
    },
    // The rest of the label's style is the ambient text style.
    label: {
      fontSize: SeekBarLook.labelFontSize,
      writingDirection: 'ltr' as const,
    },
  };
}

const styles = StyleSheet.create({
  area: { height: SeekBarLook.height, justifyContent: 'center' },
  layer: { justifyContent: 'center' },
  hiddenThumb: { width: 0, height: 0 },
  // A label with a tenth of a line would be clipped here; instead its natural line box stands on the
  // track, so the small label overlaps the top of the bar.
  labelBox: {
    position: 'absolute',
    right: SeekBarLook.labelRight,
    bottom: (SeekBarLook.height + SeekBarLook.trackHeight) / 2,
  },
});

const positionLayer = [styles.layer, StyleSheet.absoluteFill];
