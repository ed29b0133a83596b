import type { ReactNode, Ref } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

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

export interface SeekLabelProps {
  /** What the label shows while it stands still (and where it cannot move by itself). */
  text: string;
  /** Given while the position moves on by itself: the label may count down on its own meanwhile. */
  course: LabelCourse | null;
  style: StyleProp<TextStyle>;
  /** The label's text element, for the writes that follow the position (`liveWrites`). */
  nodeRef: Ref<unknown>;
}

/** Draws the seek bar's remaining-time label; the file per platform says whether it counts down by itself. */
export type SeekLabelComponent = (props: SeekLabelProps) => ReactNode;
