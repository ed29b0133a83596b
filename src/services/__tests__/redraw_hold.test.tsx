/*
 * Exercises the queue behind held redraws: while a hold is open, callbacks given to redraw and
 * afterSwitch wait, and releasing the last hold runs them in order. The final test sends a player
 * stream's values through the same hold by way of usePlayerStream.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { usePlayerStream } from '../../player/use_player_stream';
import { afterSwitch, holdRedraws, redraw } from '../redraw_hold';

describe('held redraws', () => {
  it('run at once without a hold, and after the last of nested holds with one', () => {
    const ran: string[] = [];
    redraw(() => ran.push('now'));
    expect(ran).toEqual(['now']);

    const outer = holdRedraws();
    const inner = holdRedraws();
    redraw(() => ran.push('close'));
    inner();
    // A repeated release must count once. If it also ended the outer hold, 'close' would run
    // before outer() is called.
    inner();
    expect(ran).toEqual(['now']);
    outer();
    expect(ran).toEqual(['now', 'close']);
    redraw(() => ran.push('after'));
    expect(ran).toEqual(['now', 'close', 'after']);
  });

  it('keep only the latest update of a key, in the order of their latest', () => {
    const ran: string[] = [];
    const release = holdRedraws();
    const a = {};
    redraw(() => ran.push('a1'), a);
    redraw(() => ran.push('b'));
    // The shared key drops a1 and puts a2 at the back, so b, which has no key, runs first.
    redraw(() => ran.push('a2'), a);
    release();
    expect(ran).toEqual(['b', 'a2']);
  });

  it('hold the tasks that wait for a switch as well, each call one of its own, in their turn', () => {
    const ran: string[] = [];
    const release = holdRedraws();
    const request = () => ran.push('ad');
    afterSwitch(request);
    redraw(() => ran.push('close'));
    // Passing the same function again does not merge the calls, so 'ad' runs on both sides of
    // 'close'.
    afterSwitch(request);
    expect(ran).toEqual([]);
    release();
    expect(ran).toEqual(['ad', 'close', 'ad']);
    afterSwitch(() => ran.push('now'));
    expect(ran).toEqual(['ad', 'close', 'ad', 'now']);
  });

  it("hold a player stream's values from the screen, which then shows the latest in one redraw", () => {
    const position = new BehaviorSubject(1);
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return usePlayerStream(position);
    });
    expect(result.current).toBe(1);
    const before = renders;
    const release = holdRedraws();
    act(() => {
      position.next(2);
      position.next(3);
    });
    expect([result.current, renders]).toEqual([1, before]);
    act(() => release());
    // Both 2 and 3 arrived during the hold, yet only 3 is drawn, at the cost of one render.
    expect([result.current, renders]).toEqual([3, before + 1]);
    act(() => position.next(4));
    expect(result.current).toBe(4);
  });
});
