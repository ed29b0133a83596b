import type { RefObject } from 'react';

import type { Micros } from '../player/types';

/**
 * The course the time that remains follows while the track plays: the position stood at `from` at the
 * time `at` (`performance.now()`) and goes on at `speed` times the clock, on a track `duration` long.
 */
export interface LabelCourse {
  from: Micros;
  at: number;
  speed: number;
  duration: Micros;
}

/**
 * What the remaining-time label's text element (`node`) holds for `text`: the text itself, or nothing
 * while, given a `course`, its digits move on by themselves (the file per platform says whether they can,
 * and draws them into the element).
 */
export type LabelRoll = (node: RefObject<unknown>, text: string, course: LabelCourse | null) => string | null;
