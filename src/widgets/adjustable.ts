import type { AccessibilityActionEvent } from 'react-native';

export interface AdjustableOptions {
  label: string;
  min: number;
  max: number;
  now: number;
  /** What a screen reader says for the value, when the number alone is not it. */
  text?: string;
}

/** The accessibility side of a slider: its role, range, value and the increment/decrement actions. */
export function adjustableProps({ label, min, max, now, text }: AdjustableOptions) {
  return {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
    ...(text === undefined ? {} : { 'aria-valuetext': text }),
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
  };
}

/** +1 for an increment, -1 for a decrement, 0 for any other accessibility action. */
export function adjustableStep(event: AccessibilityActionEvent): 1 | -1 | 0 {
  const name = event.nativeEvent.actionName;
  if (name === 'increment') return 1;
  if (name === 'decrement') return -1;
  return 0;
}
