import { animateDouble, transformAt } from '../../test_support/animate_double';
import { domRoot } from '../../test_support/dom_root';
import { MOST_JUMPS_PER_SECOND, SeekMarks } from '../seek_marks.web';
import type { MarksAim } from '../seek_marks_types';

const animations = animateDouble();
beforeEach(() => {
  // The clock stands still unless a test moves it.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Standing at pixel 44 of 300. With a 30 s track across 300 pixels, normal speed is 10 pixels a
 * second; tests override what they need.
 */
const still: MarksAim = { offset: 44, share: 44 / 300, width: 300, durationMs: 30_000, speed: 0, at: 0 };

describe('the seek marks in a browser', () => {
  const dom = domRoot();
  const thumb = () => dom.container.querySelector('[data-testid="seek-thumb"]') as HTMLElement;
  const fill = () => dom.container.querySelector('[data-testid="seek-fill"]') as HTMLElement;
  const running = animations.running;

  // At twice the speed the thumb covers 20 pixels a second, so four jumps a second are 5 pixels
  // each, 250 ms apart. The 256 pixels left need 52 jumps, which makes 13 s and 260 pixels, ending
  // at 304.
  it('moves the thumb and the fill to the end over the rest of the track in jumps of whole pixels', () => {
    dom.render(
      <SeekMarks aim={{ ...still, speed: 2, at: performance.now() }} fillStyle={{}} thumbStyle={{}} />,
    );
    // 256 pixels in 12.8 s: five at a time, the last one past the end when the track has ended.
    expect(running().map((a) => [a.element, a.frames.map((f) => f.transform), a.timing])).toEqual([
      [
        fill(),
        [`scaleX(${44 / 300})`, `scaleX(${304 / 300})`],
        { duration: 13_000, easing: 'steps(52, end)', fill: 'forwards' },
      ],
      [
        thumb(),
        ['translateX(44px)', 'translateX(304px)'],
        { duration: 13_000, easing: 'steps(52, end)', fill: 'forwards' },
      ],
    ]);
  });

  it.each([
    ['a 5-min track, a pixel a second', 300_000, 1],
    ['a 30-s track on a wider bar', 30_000, 352 / 300],
    ['a 30-s track at twice the speed', 15_000, 1],
    ['the last second of a track', 1_000, 1 / 300],
  ])(
    'keeps the thumb within a jump behind the position, jumping at most four times a second: %s',
    (_, ms, scale) => {
      const width = Math.round(300 * scale);
      const at = performance.now();
      dom.render(
        <SeekMarks
          aim={{ offset: 0, share: 0, width, durationMs: ms, speed: 1, at }}
          fillStyle={{}}
          thumbStyle={{}}
        />,
      );
      const moved = running().find((a) => a.element === thumb());
      if (!moved) throw new Error('the thumb does not move');
      const shown: number[] = [];
      // Takes 4000 samples whatever the length, so a 300 s track is read every 75 ms.
      for (let t = 0; t < ms; t += ms / 4000) {
        // If no transform can be read this becomes NaN, and the whole-pixel check below fails.
        const drawn = Number(/translateX\((.*)px\)/.exec(transformAt(moved, at + t, at) ?? '')?.[1]);
        const x = Math.round(drawn);
        const exact = (t / ms) * width;
        // Whole pixels, never ahead of the position.
        expect(Math.abs(drawn - x) < 1e-6 && x <= exact + 1e-9).toBe(true);
        // The allowed lag is one jump: 352 pixels in 30 s are about 11.7 a second, so jumps of 3
        // pixels.
        expect(exact - x).toBeLessThan(Math.max(1, Math.ceil(width / (ms / 1000) / MOST_JUMPS_PER_SECOND)));
        // Records a place when it changes; the first entry is the start, so the jumps number one
        // fewer than the entries.
        if (shown.at(-1) !== x) shown.push(x);
      }
      expect(shown.length - 1).toBeLessThanOrEqual(Math.ceil((ms / 1000) * MOST_JUMPS_PER_SECOND));
    },
  );

  it('a course set a while ago starts where it has come to by now', () => {
    const at = performance.now();
    jest.advanceTimersByTime(1_000);
    dom.render(<SeekMarks aim={{ ...still, speed: 1, at }} fillStyle={{}} thumbStyle={{}} />);
    const moved = running().find((a) => a.element === thumb());
    // One second at 10 pixels a second moves the start from 44 to 54. The other 246 pixels take
    // 24.6 s.
    expect(moved?.frames[0]?.transform).toBe('translateX(54px)');
    expect(moved?.timing.duration).toBeCloseTo(24_600);
  });

  it('a stop cancels the moves and leaves the marks drawn where the position stands', () => {
    dom.render(
      <SeekMarks aim={{ ...still, speed: 1, at: performance.now() }} fillStyle={{}} thumbStyle={{}} />,
    );
    expect(running()).toHaveLength(2);
    dom.render(<SeekMarks aim={{ ...still, offset: 61, share: 61 / 300 }} fillStyle={{}} thumbStyle={{}} />);
    // Cancelling matters because a forwards fill goes on overriding the element's own transform,
    // even after the animation ends.
    expect(running()).toHaveLength(0);
    expect(thumb().style.transform).toBe('translateX(61px)');
    expect(fill().style.transform).toBe(`scaleX(${61 / 300})`);
  });

  it('a new course replaces the old one', () => {
    dom.render(
      <SeekMarks aim={{ ...still, speed: 1, at: performance.now() }} fillStyle={{}} thumbStyle={{}} />,
    );
    // A copy, so the animations asked for by the second render cannot join the list checked for
    // cancelling.
    const first = [...animations.asked];
    dom.render(
      <SeekMarks
        aim={{ ...still, offset: 200, share: 200 / 300, speed: 1, at: performance.now() }}
        fillStyle={{}}
        thumbStyle={{}}
      />,
    );
    expect(first.every((a) => a.cancelled)).toBe(true);
    expect(running().find((a) => a.element === thumb())?.frames[0]?.transform).toBe('translateX(200px)');
  });
});
