import { useLayoutEffect, useState } from 'react';

import { MICROS_PER_MS } from '../player/types';
import { remainingTimeLabel } from './remaining_time';
import type { LabelCourse, LabelRoll } from './seek_label_types';

const MS_PER_HOUR = 3_600_000;

/**
 * What the digit at `place` (0 the last) of a label counts: how many milliseconds of the track one step
 * is, and after how many steps it starts again (seconds and minutes in tens of six).
 */
function placeOf(place: number): { unit: number; base: number } {
  switch (place) {
    case 0:
      return { unit: 1_000, base: 10 };
    case 1:
      return { unit: 10_000, base: 6 };
    case 2:
      return { unit: 60_000, base: 10 };
    case 3:
      return { unit: 600_000, base: 6 };
    default:
      return { unit: MS_PER_HOUR * 10 ** (place - 4), base: 10 };
  }
}

/**
 * The time that remains (ms) at which a label written now changes its form: where its hours lose a
 * digit or go (1:00:00 is followed by 59:59); zero for a label without hours.
 */
function formEndsAt(label: string): number {
  const parts = label.split(':');
  return parts.length > 2 ? MS_PER_HOUR * 10 ** ((parts[0]?.length ?? 1) - 1) : 0;
}

/**
 * Only the browser's own animations move the digits, between frames its page draws nothing for; where
 * it has none the label is written once a second instead.
 */
const canRoll = () =>
  typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';

/** A digit's column: the digits its place takes, highest first, one a line, in a box one line high. */
function digitColumn(base: number, index: number): { box: HTMLElement; strip: HTMLElement } {
  const box = document.createElement('span');
  box.style.cssText = 'display:inline-block;height:1lh;overflow:hidden;vertical-align:top';
  const strip = document.createElement('span');
  strip.style.cssText = 'display:block;white-space:pre';
  strip.style.transform = stepAt(index, base);
  strip.textContent = Array.from({ length: base }, (_, i) => String(base - 1 - i)).join('\n');
  box.append(strip);
  return { box, strip };
}

const stepAt = (index: number, base: number) => `translateY(${(-100 * index) / base}%)`;

/**
 * Writes the label of `course` at the time `now` into `node` as columns of digits, each moved a line
 * at a time by an animation of its own that runs until the label would change its form (or the track
 * ends), all aimed at the moment the time that remains reaches zero. Returns what undoes it, and when
 * (`performance.now()`) the label must be written anew in its next form (null: never).
 */
function rollIn(node: HTMLElement, course: LabelCourse, now: number) {
  const fromEnd = (course.duration - course.from) / MICROS_PER_MS;
  const zeroAt = course.at + fromEnd / course.speed;
  const left = Math.max(0, fromEnd - (now - course.at) * course.speed);
  const label = remainingTimeLabel(course.duration, course.duration - left * MICROS_PER_MS);
  const formEnd = formEndsAt(label);
  // Halfway into the last second of this form every digit already shows what it shows to its end.
  const stopAt = zeroAt - (formEnd + 500) / course.speed;
  const made: HTMLElement[] = [];
  const moves: Animation[] = [];
  let place = [...label].filter((c) => c >= '0' && c <= '9').length;
  for (const char of label) {
    if (char < '0' || char > '9') {
      const mark = document.createElement('span');
      mark.textContent = char;
      made.push(mark);
      continue;
    }
    const { unit, base } = placeOf(--place);
    const index = base - 1 - (Math.floor(left / unit) % base);
    const { box, strip } = digitColumn(base, index);
    made.push(box);
    // One round of a column, in the clock's milliseconds; its rounds are counted from one that ends
    // at zero, so that a step falls wherever the time that remains crosses a whole unit.
    const round = (unit * base) / course.speed;
    const start = zeroAt - (Math.ceil((zeroAt - now) / round) + 1) * round;
    if (stopAt > now) {
      const move = strip.animate([{ transform: stepAt(0, base) }, { transform: stepAt(base, base) }], {
        duration: round,
        iterations: (stopAt - start) / round,
        easing: `steps(${base}, end)`,
        fill: 'forwards',
      });
      move.startTime = start;
      moves.push(move);
    }
  }
  for (const part of made) part.setAttribute('aria-hidden', 'true');
  node.setAttribute('data-rolls', '');
  // A text made of hidden parts is read by its name, which a counting-down time may carry.
  node.setAttribute('role', 'timer');
  node.setAttribute('aria-label', label);
  node.append(...made);
  return {
    nextFormAt: formEnd > 0 ? zeroAt - formEnd / course.speed : null,
    undo: () => {
      moves.forEach((m) => m.cancel());
      made.forEach((m) => m.remove());
      node.removeAttribute('data-rolls');
      node.removeAttribute('role');
      node.removeAttribute('aria-label');
    },
  };
}

/**
 * The label in the browser. While the position moves on by itself its digits count down by the
 * browser's own animations, which it runs without the page, so a playing track makes the page lay out
 * and draw nothing; what a screen reader reads is its name, written once a second (`liveWrites`).
 * Standing still, it is its text.
 */
export const useLabelRoll: LabelRoll = (node, text, course) => {
  const rolls = course !== null && course.speed > 0 && course.duration > course.from && canRoll();
  // Counts the forms a rolling label has taken on its course.
  const [form, setForm] = useState(0);
  useLayoutEffect(() => {
    const element = node.current;
    if (!rolls || course === null || !(element instanceof HTMLElement)) return undefined;
    const now = performance.now();
    const rolled = rollIn(element, course, now);
    const next =
      rolled.nextFormAt !== null
        ? setTimeout(() => setForm((n) => n + 1), Math.max(0, rolled.nextFormAt - now))
        : undefined;
    return () => {
      clearTimeout(next);
      rolled.undo();
    };
  }, [rolls, course, node, form]);
  return rolls ? null : text;
};
