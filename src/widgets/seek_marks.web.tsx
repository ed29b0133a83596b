import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { marksCourse, type SeekMarksComponent } from './seek_marks_types';

/** Moves a drawn element from one transform to another in `steps` even jumps, held at its end. */
function move(node: unknown, from: string, to: string, duration: number, steps: number): Animation | null {
  if (!(node instanceof HTMLElement) || typeof node.animate !== 'function') return null;
  return node.animate([{ transform: from }, { transform: to }], {
    duration,
    easing: `steps(${steps}, end)`,
    fill: 'forwards',
  });
}

/**
 * The most jumps a second the marks make. Each jump has the browser draw a frame, and the page hears of
 * each one: a short track's thumb moves on some pixels at a time instead of every pixel.
 */
export const MOST_JUMPS_PER_SECOND = 4;

/**
 * The moves of the marks over the rest of a course: `jumps` even jumps of whole pixels (as few as one
 * at a time), `reach` pixels in all, over `duration` ms of the clock. The last jump may land past the
 * end of the track, but only when the track has ended, when a new course or a still position follows.
 */
export function marksMoves(
  pixels: number,
  remainingMs: number,
): { jumps: number; reach: number; duration: number } {
  const perSecond = (pixels / remainingMs) * 1000;
  const pixelsPerJump = Math.max(1, Math.ceil(perSecond / MOST_JUMPS_PER_SECOND));
  const jumps = Math.max(1, Math.ceil(pixels / pixelsPerJump));
  const reach = jumps * pixelsPerJump;
  return { jumps, reach, duration: pixels > 0 ? (remainingMs * reach) / pixels : remainingMs };
}

/**
 * The marks in the browser: drawn still at the course's start, and moved to the end by the browser's
 * own animations of their transforms, in jumps of whole pixels as a redraw would move them. Jumps let
 * the browser rest between them: a smooth move would have it prepare every frame.
 */
export const SeekMarks = function SeekMarks({ aim, fillStyle, thumbStyle }) {
  const fill = useRef<ComponentRef<typeof View>>(null);
  const thumb = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const course = marksCourse(aim, performance.now());
    if (course.remainingMs <= 0) return undefined;
    const { jumps, reach, duration } = marksMoves(aim.width - course.offset, course.remainingMs);
    const end = course.offset + reach;
    const moves = [
      move(fill.current, `scaleX(${course.share})`, `scaleX(${end / aim.width})`, duration, jumps),
      move(thumb.current, `translateX(${course.offset}px)`, `translateX(${end}px)`, duration, jumps),
    ];
    return () => moves.forEach((m) => m?.cancel());
  }, [aim]);
  return (
    <>
      <View ref={fill} testID="seek-fill" style={[fillStyle, { transform: [{ scaleX: aim.share }] }]} />
      <View
        ref={thumb}
        testID="seek-thumb"
        style={[thumbStyle, { transform: [{ translateX: aim.offset }] }]}
      />
    </>
  );
} satisfies SeekMarksComponent;
