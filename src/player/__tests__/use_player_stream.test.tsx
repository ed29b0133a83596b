/*
 * Exercises the two hooks that bring a stream's values into React, with BehaviorSubjects as
 * streams and render counts as evidence. The first group switches usePlayerStreamWhile between
 * active and inactive and swaps its stream. The second runs both hooks through the same tests of
 * the comparison function that decides whether a new value is worth a redraw.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { usePlayerStream, usePlayerStreamWhile } from '../use_player_stream';

describe('a stream read only while active', () => {
  it('keeps its last value without redrawing while inactive, then takes the latest on return', () => {
    const position = new BehaviorSubject(1);
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ active }: { active: boolean }) => {
        renders++;
        return usePlayerStreamWhile(position, active);
      },
      { initialProps: { active: true } },
    );
    expect(result.current).toBe(1);
    rerender({ active: false });
    // Counted after the rerender, since switching to inactive is itself a render.
    const hiddenAt = renders;
    act(() => {
      position.next(2);
      position.next(3);
    });
    expect(renders).toBe(hiddenAt);
    expect(result.current).toBe(1);
    expect(position.observed).toBe(false);
    rerender({ active: true });
    // The hook had unsubscribed, so 2 is lost and 3 comes from the subject, which holds its latest
    // value.
    expect(result.current).toBe(3);
    act(() => position.next(4));
    expect(result.current).toBe(4);
  });

  it('starts from nothing for a new stream, whether active or not', () => {
    const first = new BehaviorSubject('a');
    const second = new BehaviorSubject('b');
    const { result, rerender } = renderHook(
      ({ stream, active }: { stream: BehaviorSubject<string>; active: boolean }) =>
        usePlayerStreamWhile(stream, active),
      { initialProps: { stream: first, active: true } },
    );
    expect(result.current).toBe('a');
    rerender({ stream: second, active: false });
    // The new stream was not read yet, and showing 'a' here would pass off the old stream's value
    // as the new one's.
    expect(result.current).toBeUndefined();
  });
});

type Alike = (a: number, b: number) => boolean;

describe.each([
  ['read as React state', (s: BehaviorSubject<number>, alike: Alike) => usePlayerStream(s, undefined, alike)],
  [
    'read as an external store',
    (s: BehaviorSubject<number>, alike: Alike) => usePlayerStreamWhile(s, true, undefined, alike),
  ],
])('a stream %s, with values that look alike', (_, read) => {
  it('redraws only for values that do not look like the one shown', () => {
    const position = new BehaviorSubject(10);
    // Compares whole tens: 10, 13, 19 and 14 give 1, while 21 gives 2.
    const sameTen = (a: number, b: number) => Math.floor(a / 10) === Math.floor(b / 10);
    const drawn: number[] = [];
    function Shown({ value }: { value: number | undefined }) {
      drawn.push(value ?? -1);
      return null;
    }
    let reads = 0;
    function Reader() {
      reads++;
      return <Shown value={read(position, sameTen)} />;
    }
    render(<Reader />);
    act(() => {
      position.next(13);
      position.next(19);
    });
    act(() => position.next(14));
    act(() => position.next(21));
    // Nothing before the subscription, then 10; 13, 19 and 14 look like 10, so what it shows is not drawn
    // again, and the reader itself is not run for them either.
    expect(drawn).toEqual([-1, 10, 21]);
    // One run before the subscription delivers, one for 10 and one for 21.
    expect(reads).toBe(3);
  });

  it('compares with the value shown, not with the last one dropped', () => {
    const position = new BehaviorSubject(0);
    // Values within 5 of each other look alike: a slow drift must still show once it adds up.
    const near = (a: number, b: number) => Math.abs(a - b) < 5;
    const { result } = renderHook(() => read(position, near));
    // 2 and 4 lie within 5 of the 0 on display and are dropped; 6 does not, so it shows. Measured
    // against the dropped 4 it would be only 2 away and the drift would stay hidden.
    for (const value of [2, 4, 6]) act(() => position.next(value));
    expect(result.current).toBe(6);
  });
});
