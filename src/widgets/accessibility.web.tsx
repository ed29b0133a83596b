import type { KeyboardEvent } from 'react';
import { Pressable, View, type Insets } from 'react-native';

import { isPashto } from '../consts/accessibility_labels';
import type { Adjustment, PlatformAccessibility } from './accessibility_types';

// The toolkit takes a direction from a view's language: a view keeps the app's left-to-right one on its
// element, and a text the direction the browser reads from its letters, as without a language. Inside a
// view so marked, start and end are laid out right to left; of the views marked, only the switch has
// parts placed by them, so its language goes on the element of a wrapper.
export const languageProps: PlatformAccessibility['languageProps'] = (text, host) => {
  if (!isPashto(text) || host === 'control') return {};
  // A wrapper's language is set on its element alone: given as a prop, the toolkit would also lay out
  // the control inside right to left.
  if (host === 'wrapper') return { ref: markPashto };
  return { lang: 'ps', dir: host === 'text' ? 'auto' : 'ltr' };
};

const markPashto = (node: unknown) => {
  if (node instanceof Element) node.setAttribute('lang', 'ps');
};

export const toggleProps: PlatformAccessibility['toggleProps'] = (on, value) => ({
  'aria-pressed': on,
  ...(value ? { 'aria-describedby': value.id } : {}),
});

// The web has no value for a button: its description is the mode's text, held by an element not drawn.
export const valueElement: PlatformAccessibility['valueElement'] = true;

export const currentProps: PlatformAccessibility['currentProps'] = (current) =>
  current ? { 'aria-current': 'true' } : {};

const KEYS: Record<string, Adjustment> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  PageUp: 'pageIncrement',
  PageDown: 'pageDecrement',
  Home: 'min',
  End: 'max',
};

export const rangeProps: PlatformAccessibility['rangeProps'] = ({ min, max, now, text }, onAdjust) => ({
  'aria-valuemin': min,
  'aria-valuemax': max,
  'aria-valuenow': now,
  'aria-valuetext': text,
  focusable: true,
  onKeyDown: (event: KeyboardEvent) => {
    const adjustment = KEYS[event.key];
    if (!adjustment) return;
    // The keys would otherwise scroll the page under the slider.
    event.preventDefault();
    // The value may have moved on without a redraw (`liveWrites`): the element holds the one read out.
    const target: unknown = event.currentTarget;
    const held =
      target instanceof Element ? Number(target.getAttribute('aria-valuenow') ?? Number.NaN) : Number.NaN;
    onAdjust(adjustment, Number.isFinite(held) ? held : undefined);
  },
});

const focusedByKeyboard = (target: unknown) => target instanceof Element && target.matches(':focus-visible');

export const tooltipTriggers: PlatformAccessibility['tooltipTriggers'] = (show) => ({
  onHoverIn: () => show(true),
  onHoverOut: () => show(false),
  // A click focuses the button too; only focus that came from the keyboard shows the tip.
  onFocus: (event: { target?: unknown; nativeEvent?: { target?: unknown } }) => {
    if (focusedByKeyboard(event.nativeEvent?.target ?? event.target)) show(true);
  },
  onBlur: () => show(false),
});

// The web's pressables take no hit slop: a transparent box around the element takes the touches instead.
export const touchSlopProps: PlatformAccessibility['touchSlopProps'] = () => ({});

const around = ({ top = 0, bottom = 0, left = 0, right = 0 }: Insets) => ({
  position: 'absolute' as const,
  top: -top,
  bottom: -bottom,
  left: -left,
  right: -right,
});

export const TouchSlop: PlatformAccessibility['TouchSlop'] = ({ slop, onPress }) =>
  onPress ? (
    <Pressable testID="touch-slop" aria-hidden focusable={false} style={around(slop)} onPress={onPress} />
  ) : (
    <View aria-hidden style={around(slop)} />
  );
