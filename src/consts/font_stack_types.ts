import type { TextStyle } from 'react-native';

export type Weight = TextStyle['fontWeight'];

/** What the font-stack module offers on each platform; each file proves it with `satisfies`. */
export interface FontStackApi {
  /** The family a text asks for, with what the platform falls back to for what it lacks. */
  withFallbacks(family: string, weight: Weight): string;
  /** The style of a text in the platform's default typeface. */
  defaultTypeface(weight: Weight): TextStyle;
}
