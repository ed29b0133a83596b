import { useLayoutEffect, useMemo } from 'react';
import { Animated, Easing } from 'react-native';

import { marksCourse, type SeekMarksComponent } from './seek_marks_types';

/**
 * The longest leg of a course handed to the native driver at once. The driver takes an animation as a
 * list of its values at 60 frames a second, made in JavaScript (react-native's TimingAnimation.js,
 * `__getNativeAnimationConfig`, lines 95-101): a two-hour track in one leg would be 432,000 of them.
 */
const LEG_MS = 30_000;

/**
 * The marks on Android and iOS: animated values, new for each course and drawn at its start, that the
 * native driver moves on the UI thread leg by leg, so that JavaScript runs only when a leg or the
 * course changes.
 */
export const SeekMarks = function SeekMarks({ aim, fillStyle, thumbStyle }) {
  const marks = useMemo(
    () => ({ share: new Animated.Value(aim.share), offset: new Animated.Value(aim.offset) }),
    [aim],
  );
  useLayoutEffect(() => {
    let run: Animated.CompositeAnimation | null = null;
    let next: ReturnType<typeof setTimeout> | undefined;
    const leg = () => {
      const course = marksCourse(aim, performance.now());
      if (course.remainingMs <= 0) return;
      const duration = Math.min(course.remainingMs, LEG_MS);
      const part = duration / course.remainingMs;
      marks.share.setValue(course.share);
      marks.offset.setValue(course.offset);
      const timing = { duration, easing: Easing.linear, useNativeDriver: true };
      run = Animated.parallel([
        Animated.timing(marks.share, { ...timing, toValue: course.share + (1 - course.share) * part }),
        Animated.timing(marks.offset, {
          ...timing,
          toValue: course.offset + (aim.width - course.offset) * part,
        }),
      ]);
      run.start();
      // The next leg goes by the clock, as the course does, not by the driver's word that one ended.
      if (part < 1) next = setTimeout(leg, duration);
    };
    leg();
    return () => {
      clearTimeout(next);
      run?.stop();
    };
  }, [aim, marks]);
  return (
    <>
      <Animated.View testID="seek-fill" style={[fillStyle, { transform: [{ scaleX: marks.share }] }]} />
      <Animated.View
        testID="seek-thumb"
        style={[thumbStyle, { transform: [{ translateX: marks.offset }] }]}
      />
    </>
  );
} satisfies SeekMarksComponent;
