import { Slider } from '@miblanchard/react-native-slider';
import { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Colors } from '../consts/colors';
import type { AppTheme } from '../consts/my_styles';
import { MICROS_PER_MS, type Micros } from '../player/types';
import { useAppTheme } from '../provider/app_theme_scope';
import { countRender } from '../services/render_stats';
import { adjustableProps, adjustableStep } from './adjustable';
import { remainingTimeLabel } from './remaining_time';
import { AppText } from './app_text';

export interface SeekBarProps {
  duration: Micros;
  position: Micros;
  bufferedPosition: Micros;
  onChangeEnd: (position: Micros) => void;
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
  bufferedActive: Colors.lightBlue,
  bufferedInactive: Colors.lightGrey,
  /** How far one accessibility increment or decrement moves the position. */
  accessibilityStepMs: 10_000,
} as const;

/** Whole milliseconds of a span, truncated toward zero; anything unusable or negative counts as zero. */
export function toSliderMs(span: Micros): number {
  return Number.isFinite(span) && span > 0 ? Math.trunc(span / MICROS_PER_MS) : 0;
}

/** The nearest whole millisecond, halves away from zero. */
export function roundMs(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A thumb of no size that draws nothing: the buffered track has no thumb. */
export function HiddenThumbComponentShape() {
  return <View pointerEvents="none" style={styles.hiddenThumb} />;
}

const renderHiddenThumb = () => <HiddenThumbComponentShape />;

type SliderOnChangeCallback = (values: number[]) => void;

interface Drag {
  value: number;
  /** Set once the finger is lifted: the props the bar had then. */
  releasedAt?: { position: Micros; duration: Micros };
}

/**
 * The progress bar of the now-playing card: buffered track below, position track above, and the time that
 * remains. It reports the chosen position through `onChangeEnd` and never talks to the player itself.
 */
export function SeekBar({ duration, position, bufferedPosition, onChangeEnd }: SeekBarProps) {
  countRender('SeekBar');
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

  const sliderValue = (values: number[]) => {
    const v = values[0];
    return v !== undefined && Number.isFinite(v) ? clamp(v) : positionValue;
  };
  const onValueChange: SliderOnChangeCallback = (values) => setDrag({ value: sliderValue(values) });
  const onSlidingComplete: SliderOnChangeCallback = (values) => {
    const v = sliderValue(values);
    onChangeEnd(roundMs(v) * MICROS_PER_MS);
    setDrag({ value: v, releasedAt: { position, duration } });
  };
  const look = seekBarStyles(theme);
  const positionAccessibility = {
    ...adjustableProps({ label: 'Seek', min: 0, max: durationMs, now: Math.round(positionValue) }),
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const direction = adjustableStep(event);
      if (direction === 0) return;
      const target = clamp(positionValue + direction * SeekBarLook.accessibilityStepMs);
      onChangeEnd(roundMs(target) * MICROS_PER_MS);
    },
  };

  return (
    <View style={styles.area}>
      <View
        style={styles.layer}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Slider
          {...({ testID: 'seek-buffered' } as object)}
          animationType="timing"
          minimumValue={0}
          maximumValue={durationMs}
          value={bufferedValue}
          containerStyle={look.bufferedContainer}
          trackStyle={look.track}
          minimumTrackTintColor={SeekBarLook.bufferedActive}
          maximumTrackTintColor={SeekBarLook.bufferedInactive}
          renderThumbComponent={renderHiddenThumb}
          trackRightPadding={0}
          onValueChange={onValueChange}
          onSlidingComplete={onSlidingComplete}
        />
      </View>
      <View style={[styles.layer, StyleSheet.absoluteFill]}>
        <Slider
          {...({ testID: 'seek-position', ...positionAccessibility } as object)}
          animationType="timing"
          minimumValue={0}
          maximumValue={durationMs}
          value={positionValue}
          containerStyle={look.positionContainer}
          trackStyle={look.track}
          minimumTrackStyle={look.positionActive}
          minimumTrackTintColor={theme.slider.activeTrack}
          maximumTrackTintColor={Colors.transparent}
          thumbTintColor={theme.slider.thumb}
          thumbStyle={look.thumb}
          trackClickable
          onValueChange={onValueChange}
          onSlidingComplete={onSlidingComplete}
        />
      </View>
      <View pointerEvents="none" style={styles.labelBox} testID="remaining-time-box">
        <AppText testID="remaining-time" numberOfLines={1} style={look.label}>
          {remainingTimeLabel(duration, position)}
        </AppText>
      </View>
    </View>
  );
}

function seekBarStyles(theme: AppTheme) {
  const radius = theme.slider.thumbRadius;
  return {
    // Without a thumb of its own the buffered track spans its whole box, so it is inset in full.
    bufferedContainer: { height: SeekBarLook.height, marginHorizontal: SeekBarLook.trackInset },
    // The thumb travels inside this box, so its centre spans the same range as the buffered track.
    positionContainer: { height: SeekBarLook.height, marginHorizontal: SeekBarLook.trackInset - radius },
    track: { height: SeekBarLook.trackHeight, borderRadius: SeekBarLook.trackHeight / 2 },
    // The filled part starts where the buffered track starts; its overshoot lies under the thumb.
    positionActive: { left: radius },
    thumb: { width: 2 * radius, height: 2 * radius, borderRadius: radius },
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
