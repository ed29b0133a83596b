import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the position track's marks stand, and whether they move on by themselves: from `offset` (the
 * thumb's whole pixel on a track `width` pixels long) and `share` (the filled part) at the time `at`
 * (`performance.now()`), onward to the track's end at `speed` times the clock over `durationMs`.
 * A `speed` of zero holds them still.
 */
export interface MarksAim {
  offset: number;
  share: number;
  width: number;
  durationMs: number;
  speed: number;
  at: number;
}

export interface SeekMarksProps {
  aim: MarksAim;
  fillStyle: StyleProp<ViewStyle>;
  thumbStyle: StyleProp<ViewStyle>;
}

/** Draws the marks; the file per platform has the platform move them, so no redraw is needed meanwhile. */
export type SeekMarksComponent = (props: SeekMarksProps) => ReactNode;

/** Where the marks stand now and how long, in the clock's milliseconds, they take to reach the end. */
export function marksCourse(
  aim: MarksAim,
  now: number,
): { share: number; offset: number; remainingMs: number } {
  if (aim.speed <= 0 || aim.durationMs <= 0 || aim.width <= 0) {
    return { share: aim.share, offset: aim.offset, remainingMs: 0 };
  }
  const elapsed = Math.max(0, now - aim.at);
  const share = Math.min(1, aim.share + (elapsed * aim.speed) / aim.durationMs);
  return {
    share,
    offset: aim.offset + (share - aim.share) * aim.width,
    remainingMs: ((1 - share) * aim.durationMs) / aim.speed,
  };
}
