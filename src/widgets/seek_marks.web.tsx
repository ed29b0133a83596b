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
 * The marks in the browser: drawn still at the course's start, and moved to the end by the browser's
 * own animations of their transforms, a pixel at a time as a redraw would move them. Jumps let the
 * browser rest between them: a smooth move would have it prepare every frame.
 */
export const SeekMarks = function SeekMarks({ aim, fillStyle, thumbStyle }) {
  const fill = useRef<ComponentRef<typeof View>>(null);
  const thumb = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const course = marksCourse(aim, performance.now());
    if (course.remainingMs <= 0) return undefined;
    const steps = Math.max(1, Math.round(aim.width - course.offset));
    const moves = [
      move(fill.current, `scaleX(${course.share})`, 'scaleX(1)', course.remainingMs, steps),
      move(
        thumb.current,
        `translateX(${course.offset}px)`,
        `translateX(${aim.width}px)`,
        course.remainingMs,
        steps,
      ),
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
