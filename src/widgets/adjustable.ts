import { languageProps, rangeProps } from './accessibility';
import type { Adjustment } from './accessibility_types';

export interface AdjustableOptions {
  label: string;
  min: number;
  max: number;
  now: number;
  /** What a screen reader says for the value. */
  text: string;
  /** How far an arrow key or a screen reader's increment moves the value. */
  step: number;
  /** How far Page Up and Page Down move it. */
  page: number;
  /** Called with the value an adjustment moves to, already within min..max. */
  onChange: (value: number) => void;
}

/** The value an adjustment moves `now` to, never outside min..max. */
export function adjustedValue(
  adjustment: Adjustment,
  { min, max, now, step, page }: Pick<AdjustableOptions, 'min' | 'max' | 'now' | 'step' | 'page'>,
): number {
  const moves: Record<Adjustment, number> = {
    increment: now + step,
    decrement: now - step,
    pageIncrement: now + page,
    pageDecrement: now - page,
    min,
    max,
  };
  return Math.max(min, Math.min(max, moves[adjustment]));
}

/**
 * The accessibility side of a slider: its role, Pashto label, range and value as text, and the ways to
 * move it (a screen reader's increment and decrement; on the web also focus and the arrow, Page Up/Down,
 * Home and End keys).
 */
export function adjustableProps(options: AdjustableOptions) {
  const { label, min, max, now, text, onChange } = options;
  return {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    ...languageProps(label, 'view'),
    ...rangeProps({ min, max, now, text }, (adjustment, held) =>
      onChange(adjustedValue(adjustment, { ...options, now: held ?? now })),
    ),
  };
}
