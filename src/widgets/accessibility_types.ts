import type { ReactNode } from 'react';
import type { Insets } from 'react-native';

/** The ways a slider can be moved by a screen reader or the keyboard. */
export type Adjustment = 'increment' | 'decrement' | 'pageIncrement' | 'pageDecrement' | 'min' | 'max';

export type LanguageHost = 'text' | 'view' | 'control' | 'wrapper';

export interface RangeValue {
  min: number;
  max: number;
  now: number;
  /** What is read out for the value. */
  text: string;
}

/**
 * The platform side of accessibility: Android and iOS take `accessibilityState`, `accessibilityValue` and
 * the like, the web takes ARIA attributes and keys. Both files implement this.
 */
export interface PlatformAccessibility {
  /**
   * Tells assistive technology that a text, or the label of the view it is spread on, is Pashto. A
   * platform control that draws its own parts (the switch) takes it on a phone; on the web it takes it
   * from a wrapper around it, since there the language would turn the parts it lays out right to left.
   */
  languageProps(text: string, host: LanguageHost): object;
  /** The state of an on/off button, and the mode it stands at when it has more than two. */
  toggleProps(on: boolean, value?: { id: string; text: string }): object;
  /** Whether the mode's text is read from an element of its own, named by its id (the web's description). */
  valueElement: boolean;
  /** Marks the current item of a list. */
  currentProps(current: boolean): object;
  /**
   * A slider's range and value, and how it is moved; `onAdjust` is told the value the element holds,
   * where it can hold a newer one than `value` (written into it between redraws).
   */
  rangeProps(value: RangeValue, onAdjust: (adjustment: Adjustment, held?: number) => void): object;
  /** What shows a tooltip: a long press on a phone; hover, or focus from the keyboard, on the web. */
  tooltipTriggers(show: (shown: boolean) => void): object;
  /** Enlarges a pressable's touch area by `slop` on each side, without changing what it draws. */
  touchSlopProps(slop: Insets): object;
  /**
   * The part of the enlarged area that the pressable cannot take itself: given `onPress`, a touch area of
   * its own around the element it stands beside.
   */
  TouchSlop(props: { slop: Insets; onPress?: () => void }): ReactNode;
}
