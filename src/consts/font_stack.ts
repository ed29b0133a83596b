import type { TextStyle } from 'react-native';

import type { FontStackApi, Weight } from './font_stack_types';

/** The family a text asks for; a phone falls back to its own fonts for what the family lacks. */
export function withFallbacks(family: string, _weight: Weight): string {
  return family;
}

/** A text in the platform's default typeface: nothing to set on a phone. */
export function defaultTypeface(_weight: Weight): TextStyle {
  return {};
}

withFallbacks satisfies FontStackApi['withFallbacks'];
defaultTypeface satisfies FontStackApi['defaultTypeface'];
