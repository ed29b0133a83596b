import { Slider } from '@miblanchard/react-native-slider';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { fontSize24Bold } from '../consts/app_text_styles';
import { usePlayerStream } from '../player/use_player_stream';
import { useAppTheme } from '../provider/app_theme_scope';
import { adjustableProps } from './adjustable';
import type { DialogContext } from './dialog_host';
import { AppText } from './app_text';

export interface SliderDialogOptions {
  title: string;
  min: number;
  max: number;
  /** Shown until `stream` has delivered a value. */
  value: number;
  /** The setting's current value; the text and the slider follow it, not the finger. */
  stream: Observable<number>;
  onChanged: (value: number) => void;
}

export const SliderDialogLook = {
  divisions: 10,
  width: 280,
  padding: 24,
  contentHeight: 100,
  cornerRadius: 4,
  /** Steps that Page Up and Page Down move the slider by. */
  pageSteps: 2,
} as const;

/** One decimal is all the dialogs need, and it makes the 0.1 steps exact. */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The step of the slider nearest to `raw`, never outside min..max. */
export function sliderStep(
  raw: number,
  min: number,
  max: number,
  divisions = SliderDialogLook.divisions,
): number {
  const step = (max - min) / divisions;
  const clamped = Math.max(min, Math.min(max, Number.isFinite(raw) ? raw : min));
  const snapped = step > 0 ? min + Math.round((clamped - min) / step) * step : min;
  return oneDecimal(Math.max(min, Math.min(max, snapped)));
}

/** Opens a titled slider over the current screen and returns at once; tapping outside closes it. */
export function showSliderDialog(dialogs: DialogContext, options: SliderDialogOptions): void {
  dialogs.showDialog(() => <SliderDialog {...options} />, options.title);
}

/** Applies the step nearest to a raw slider value, once per new step. */
function useStepApplier(
  current: number,
  { min, max, onChanged }: Pick<SliderDialogOptions, 'min' | 'max' | 'onChanged'>,
): (raw: number) => void {
  const lastApplied = useRef<number | null>(null);
  const shown = useRef(current);
  useLayoutEffect(() => {
    shown.current = current;
  });
  return useCallback(
    (raw: number) => {
      const next = sliderStep(raw, min, max);
      // The slider reports every pixel of a drag; the setting only needs each new step once, and not the
      // step it already stands at.
      if (next === (lastApplied.current ?? shown.current)) return;
      lastApplied.current = next;
      onChanged(next);
    },
    [min, max, onChanged],
  );
}

function SliderDialog({ title, min, max, value, stream, onChanged }: SliderDialogOptions) {
  const theme = useAppTheme();
  const current = usePlayerStream(stream) ?? value;
  const apply = useStepApplier(current, { min, max, onChanged });
  const onValueChange = (values: number[]) => {
    const v = values[0];
    if (v !== undefined) apply(v);
  };
  const step = (max - min) / SliderDialogLook.divisions;
  const accessibility = {
    testID: 'slider-dialog-slider',
    ...adjustableProps({
      label: title,
      min,
      max,
      now: current,
      text: current.toFixed(1),
      step,
      page: step * SliderDialogLook.pageSteps,
      onChange: apply,
    }),
  };
  const textStyle = fontSize24Bold(theme);
  const thumbSize = 2 * theme.slider.thumbRadius;

  return (
    <View testID="slider-dialog" style={[styles.dialog, { backgroundColor: theme.dialogBackground }]}>
      <AppText accessibilityRole="header" style={[textStyle, styles.title]}>
        {title}
      </AppText>
      <View style={styles.content}>
        <AppText testID="slider-dialog-value" style={[textStyle, styles.value]}>
          {current.toFixed(1)}
        </AppText>
        <Slider
          {...(accessibility as object)}
          animationType="timing"
          minimumValue={min}
          maximumValue={max}
          step={step}
          value={Math.max(min, Math.min(max, current))}
          trackClickable
          trackStyle={{ height: theme.slider.trackHeight, borderRadius: theme.slider.trackHeight / 2 }}
          minimumTrackTintColor={theme.slider.activeTrack}
          maximumTrackTintColor={theme.slider.inactiveTrack}
          thumbTintColor={theme.slider.thumb}
          thumbStyle={{ width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2 }}
          onValueChange={onValueChange}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: SliderDialogLook.width,
    maxWidth: '90%',
    borderRadius: SliderDialogLook.cornerRadius,
    paddingHorizontal: SliderDialogLook.padding,
    paddingTop: SliderDialogLook.padding,
    paddingBottom: SliderDialogLook.padding,
  },
  title: { textAlign: 'center', marginBottom: SliderDialogLook.padding / 2 },
  content: { height: SliderDialogLook.contentHeight },
  value: { textAlign: 'center' },
});
