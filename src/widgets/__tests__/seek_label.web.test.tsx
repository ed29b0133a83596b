/*
 * Checks that the remaining-time label counts down through animations of its digits, matching the
 * text computed from the position. A course gives a start position, speed, duration and the clock
 * time it was set; the hook turns it into columns whose strips of lines are shifted into view. The
 * tests work out the visible line of each column at a chosen time and join them into a string.
 * Without a course, or without browser animations, the label is plain text, and live writes then
 * change that text instead of the accessible name.
 */
import { act, createRef, type ComponentRef, type RefObject } from 'react';

import { MyStyles } from '../../consts/my_styles';
import { MICROS_PER_MS, MICROS_PER_SECOND } from '../../player/types';
import { VisualThemeScope } from '../../provider/app_theme_scope';
import { animateDouble, transformAt } from '../../test_support/animate_double';
import { domRoot } from '../../test_support/dom_root';
import { AppText } from '../app_text';
import { liveWrites } from '../live_write';
import { remainingTimeLabel } from '../remaining_time';
import { useLabelRoll } from '../seek_label';
import type { LabelCourse } from '../seek_label_types';

interface LabelProps {
  nodeRef: RefObject<ComponentRef<typeof AppText> | null>;
  text: string;
  course: LabelCourse | null;
}

const S = MICROS_PER_SECOND;
const animations = animateDouble();
beforeEach(() => {
  // The clock stands still unless a test moves it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the remaining-time label in a browser', () => {
  const dom = domRoot();
  // The label as the seek bar draws it: its text element holds what the hook gives it.
  function Label({ nodeRef, text, course }: LabelProps) {
    return (
      <AppText ref={nodeRef} testID="remaining-time">
        {useLabelRoll(nodeRef, text, course)}
      </AppText>
    );
  }
  const show = (props: LabelProps) =>
    dom.render(
      <VisualThemeScope theme={MyStyles.themeData(false)}>
        <Label {...props} />
      </VisualThemeScope>,
    );
  const label = () => dom.container.querySelector('[data-testid="remaining-time"]') as HTMLElement;

  /** What the label draws at `time`: each column shows the line its animation (or its own transform) puts in view. */
  function drawn(time: number): string {
    // Joins the columns in order. A column whose strip has no readable transform adds nothing, so
    // the string comes out short and the comparison fails.
    return [...label().children]
      .map((part) => {
        // A part with no element inside is fixed text, such as the colon, and is taken as it
        // stands.
        const strip = part.firstElementChild as HTMLElement | null;
        if (!strip) return part.textContent;
        const move = animations.running().find((a) => a.element === strip);
        const transform = (move && transformAt(move, time)) ?? strip.style.transform;
        const shift = Number(/^translateY\((-?[\d.e-]+)%\)$/.exec(transform)?.[1]);
        const lines = (strip.textContent ?? '').split('\n');
        // The shift is a percentage of the whole strip: with ten lines, -30% gives index 3.
        // Rounding absorbs floating-point error.
        return lines[Math.round((-shift / 100) * lines.length)];
      })
      .join('');
  }

  // Starts the course at the current clock time and returns that time, so tests can ask for
  // moments relative to it. The default text would show up in a comparison if the label fell back
  // to it.
  function roll(course: Omit<LabelCourse, 'at'>, text = 'unused') {
    const node = createRef<ComponentRef<typeof AppText>>();
    const at = performance.now();
    show({ nodeRef: node, text, course: { ...course, at } });
    return { node, at };
  }

  // The label the position shows `t` ms of the clock after the course was set.
  const truth = (course: Omit<LabelCourse, 'at'>, t: number) =>
    remainingTimeLabel(
      course.duration,
      Math.min(course.from + t * course.speed * MICROS_PER_MS, course.duration),
    );

  // The first two spans outlast their tracks: 176.6 s left at twice the speed take 88.3 s, against
  // 95 s sampled. The third samples 40 s of a much longer run.
  it.each([
    ['a 30-s track from its start', { from: 0, speed: 1, duration: 30 * S }, 32_000],
    [
      'a 5-min track from the middle of a second, at twice the speed',
      { from: 123.4 * S, speed: 2, duration: 300 * S },
      95_000,
    ],
    ['a long track at half the speed', { from: 2 * S, speed: 0.5, duration: 3599 * S }, 40_000],
  ])('counts down by itself as the position does: %s, to the end and after it', (_, course, span) => {
    const { at } = roll(course);
    expect(label().hasAttribute('data-rolls')).toBe(true);
    // Between the moments the label changes (a step falls on them exactly).
    for (let t = 7; t < span; t += 250) expect([t, drawn(at + t)]).toEqual([t, truth(course, t)]);
  });

  it('rolls anew in the next form at the moment the form changes', () => {
    // With 3602 s in all, the hour form lasts until 3600 s remain, two seconds in.
    const course = { from: 0, speed: 1, duration: 3602 * S };
    const { at } = roll(course);
    expect(drawn(at + 1_500)).toBe('1:00:00');
    // Asking what is drawn at a later time does not move the clock. The change of form needs the
    // clock itself to pass two seconds, here by one millisecond.
    act(() => jest.advanceTimersByTime(2_001));
    expect(drawn(at + 2_100)).toBe('59:59');
    expect(drawn(at + 62_100)).toBe('58:59');
  });

  it('is read out by its name, which the writes follow while its digits move', () => {
    // Half a second into a second, 289.5 s remain, and the label rounds down to 04:49.
    const { node } = roll({ from: 10.5 * S, speed: 1, duration: 300 * S });
    expect([label().getAttribute('role'), label().getAttribute('aria-label')]).toEqual(['timer', '04:49']);
    expect([...label().children].every((part) => part.getAttribute('aria-hidden') === 'true')).toBe(true);
    // While the digits roll, a write reaches the accessible name alone: the five parts stay, and
    // the drawn digits still say 04:49.
    liveWrites?.text(node.current, '04:48');
    expect(label().getAttribute('aria-label')).toBe('04:48');
    expect(label().children).toHaveLength(5);
    expect(drawn(performance.now() + 7)).toBe('04:49');
  });

  it('standing still it is its text again, the moves cancelled and nothing of them left', () => {
    const node = createRef<ComponentRef<typeof AppText>>();
    const course = { from: 10 * S, speed: 1, duration: 300 * S, at: performance.now() };
    show({ nodeRef: node, text: '04:50', course });
    // Four digits move; the colon does not.
    expect(animations.running()).toHaveLength(4);
    show({ nodeRef: node, text: '04:45', course: null });
    expect(animations.running()).toHaveLength(0);
    expect(label().children).toHaveLength(0);
    expect(label().textContent).toBe('04:45');
    expect(label().hasAttribute('aria-label') || label().hasAttribute('role')).toBe(false);
    // With no course left, the same write goes to the visible text.
    liveWrites?.text(node.current, '04:44');
    expect(label().textContent).toBe('04:44');
  });

  it('where the browser has no animations, writes its text', () => {
    // Must come before the render, so the label finds no animate method when it is set up. The
    // cast makes the property optional, which lets TypeScript accept the delete.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    roll({ from: 10 * S, speed: 1, duration: 300 * S }, '04:50');
    expect(label().textContent).toBe('04:50');
    expect(label().hasAttribute('data-rolls')).toBe(false);
  });
});
