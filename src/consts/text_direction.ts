import type { TextStyle } from 'react-native';

export type TextDirection = 'ltr' | 'rtl';

/** Left-to-right mark and right-to-left mark: invisible, but strong characters of their direction. */
const MARKS: Record<TextDirection, string> = { ltr: '\u200E', rtl: '\u200F' };

/**
 * The text led by the mark of its direction. Every platform gives a paragraph the direction of its first
 * strong character (Android's text views read no `writingDirection` at all), so the mark settles it there;
 * `directionStyle` sets the same direction for the platforms that read the style.
 */
export function directedText(text: string, direction: TextDirection): string {
  return MARKS[direction] + text.replace(/^[\u200E\u200F]/, '');
}

export function directionStyle(direction: TextDirection): TextStyle {
  return { writingDirection: direction };
}
