/*
 * Builds the props that controls spread on their views for Android and iOS, in the shapes
 * PlatformAccessibility sets for both platforms. For a slider, rangeProps declares the actions,
 * and its handler turns the one performed into an adjustment for the caller, which works out the
 * new value.
 */
import { Pressable, StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { isPashto } from '../consts/accessibility_labels';
import type { Adjustment, PlatformAccessibility } from './accessibility_types';

// VoiceOver reads a Pashto label in Pashto when told so; TalkBack takes the language from the text.
export const languageProps: PlatformAccessibility['languageProps'] = (text, host) =>
  isPashto(text) && host !== 'wrapper' ? { accessibilityLanguage: 'ps' } : {};

export const toggleProps: PlatformAccessibility['toggleProps'] = (on, value) => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: on },
  ...(value ? { accessibilityValue: { text: value.text } } : {}),
});

/**
 * The mode's text goes straight into accessibilityValue, so no separate element has to carry it.
 */
export const valueElement: PlatformAccessibility['valueElement'] = false;

export const currentProps: PlatformAccessibility['currentProps'] = (current) => ({
  accessibilityState: { selected: current },
});

const ACTIONS: Record<string, Adjustment> = { increment: 'increment', decrement: 'decrement' };

export const rangeProps: PlatformAccessibility['rangeProps'] = ({ min, max, now, text }, onAdjust) => ({
  accessibilityValue: { min, max, now, text },
  accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
  // Passes no held value, so adjustableProps counts from its own `now`: at 30 with a step of 5 and
  // a max of 100, an increment gives 35. Action names not in ACTIONS are ignored.
  onAccessibilityAction: (event: AccessibilityActionEvent) => {
    const adjustment = ACTIONS[event.nativeEvent.actionName];
    if (adjustment) onAdjust(adjustment);
  },
});

const TOOLTIP_MS = 1500;

export const tooltipTriggers: PlatformAccessibility['tooltipTriggers'] = (show) => ({
  onLongPress: () => {
    show(true);
    // The tip is timed from the long press, not from the finger lifting.
    setTimeout(() => show(false), TOOLTIP_MS);
  },
});

export const touchSlopProps: PlatformAccessibility['touchSlopProps'] = (slop) => ({ hitSlop: slop });

// A control that takes no hit slop itself (the switch) gets a pressable of its size beside it that does.
export const TouchSlop: PlatformAccessibility['TouchSlop'] = ({ slop, onPress }) =>
  onPress ? (
    <Pressable
      testID="touch-slop"
      accessible={false}
      importantForAccessibility="no"
      style={StyleSheet.absoluteFill}
      hitSlop={slop}
      onPress={onPress}
    />
  ) : null;
