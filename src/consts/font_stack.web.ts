import type { TextStyle } from 'react-native';

import { FallbackFaces } from '../services/font_families';
import type { FontStackApi, Weight } from './font_stack_types';

function numeric(weight: Weight): number {
  if (weight === 'bold') return 700;
  return weight === undefined || weight === 'normal' ? 400 : Number(weight);
}

/**
 * The faces the app carries, nearest weight first: without them a browser falls back to whatever
 * fonts its machine has, and shows boxes for Pashto on one that has none.
 */
function fallbacks(weight: Weight): string[] {
  const w = numeric(weight);
  const { latin, arabic } = FallbackFaces;
  return [
    w >= 800 ? latin.black : w >= 600 ? latin.bold : latin.regular,
    w >= 600 ? arabic.bold : arabic.regular,
  ];
}

/** The family a text asks for, then the faces the app carries for what it lacks or when it is missing. */
export function withFallbacks(family: string, weight: Weight): string {
  return [family, ...fallbacks(weight)].join(', ');
}

/** A text in the platform's default typeface: on the web, the faces the app carries. */
export function defaultTypeface(weight: Weight): TextStyle {
  return { fontFamily: fallbacks(weight).join(', ') };
}

withFallbacks satisfies FontStackApi['withFallbacks'];
defaultTypeface satisfies FontStackApi['defaultTypeface'];
