import { animateDouble } from '../../test_support/animate_double';
import { domRoot } from '../../test_support/dom_root';
import { SeekMarks } from '../seek_marks';
import type { MarksAim } from '../seek_marks_types';

const animations = animateDouble();
beforeEach(() => {
  // The clock stands still unless a test moves it.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const still: MarksAim = { offset: 44, share: 44 / 300, width: 300, durationMs: 30_000, speed: 0, at: 0 };

describe('the seek marks in a browser', () => {
  const dom = domRoot();
  const thumb = () => dom.container.querySelector('[data-testid="seek-thumb"]') as HTMLElement;
  const fill = () => dom.container.querySelector('[data-testid="seek-fill"]') as HTMLElement;
  const running = animations.running;

  it('moves the thumb and the fill a pixel at a time to the end over the rest of the track', () => {
    dom.render(
      <SeekMarks aim={{ ...still, speed: 2, at: performance.now() }} fillStyle={{}} thumbStyle={{}} />,
    );
    expect(running().map((a) => [a.element, a.frames.map((f) => f.transform), a.timing])).toEqual([
      [
        fill(),
        [`scaleX(${44 / 300})`, 'scaleX(1)'],
        { duration: 12_800, easing: 'steps(256, end)', fill: 'forwards' },
      ],
      [
        thumb(),
        ['translateX(44px)', 'translateX(300px)'],
        { duration: 12_800, easing: 'steps(256, end)', fill: 'forwards' },
      ],
    ]);
  });

  it('a course set a while ago starts where it has come to by now', () => {
    const at = performance.now();
    jest.advanceTimersByTime(1_000);
    dom.render(<SeekMarks aim={{ ...still, speed: 1, at }} fillStyle={{}} thumbStyle={{}} />);
    const moved = running().find((a) => a.element === thumb());
    expect(moved?.frames[0]?.transform).toBe('translateX(54px)');
    expect(moved?.timing.duration).toBeCloseTo(24_600);
  });

  it('a stop cancels the moves and leaves the marks drawn where the position stands', () => {
    dom.render(
      <SeekMarks aim={{ ...still, speed: 1, at: performance.now() }} fillStyle={{}} thumbStyle={{}} />,
    );
    expect(running()).toHaveLength(2);
    dom.render(<SeekMarks aim={{ ...still, offset: 61, share: 61 / 300 }} fillStyle={{}} thumbStyle={{}} />);
    expect(running()).toHaveLength(0);
    expect(thumb().style.transform).toBe('translateX(61px)');
    expect(fill().style.transform).toBe(`scaleX(${61 / 300})`);
  });

  it('a new course replaces the old one', () => {
    dom.render(
      <SeekMarks aim={{ ...still, speed: 1, at: performance.now() }} fillStyle={{}} thumbStyle={{}} />,
    );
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
