/*
 * Checks that startTrackSwitch runs the change it is given at once, while redraws asked for inside
 * it wait for the track to load, or for LONGEST_HOLD_MS at most. Each test collects its redraws in
 * `screen`, so its contents show when they ran. The first two drive a harness player in real time;
 * the last feeds a bare state stream under fake timers.
 */
import { BehaviorSubject } from 'rxjs';

import type { Player, PlayerState } from '../../player/types';
import { redraw } from '../../services/redraw_hold';
import { loadedPlayer } from '../../test_support/player_harness';
import { LONGEST_HOLD_MS, startTrackSwitch } from '../track_switch.web';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a track switch on the web', () => {
  it('hands the element its source within the tap, and redraws only once the track has loaded', async () => {
    const harness = await loadedPlayer({ count: 5, index: 0 });
    const screen: string[] = [];
    startTrackSwitch(harness.player, () => {
      void harness.player.seek(0, { index: 3 });
      redraw(() => screen.push('prompt closed'));
    });
    // Nothing is awaited before this check, so the seek must have set the source synchronously.
    // Index 3 counts from zero, hence 04.
    expect(harness.engine.current?.uri).toBe('https://example.test/naats/04.mp3');
    await nextTask();
    await nextTask();
    expect(screen).toEqual([]);

    await harness.resolveLoads();
    // A task after the load, so that the element's own start goes first.
    expect(screen).toEqual([]);
    await nextTask();
    expect(screen).toEqual(['prompt closed']);
  });

  it('redraws a task later when the change started no load', async () => {
    const harness = await loadedPlayer({ count: 5, index: 2 });
    const screen: string[] = [];
    startTrackSwitch(harness.player, () => {
      void harness.player.seek(0);
      redraw(() => screen.push('moved'));
    });
    expect(screen).toEqual([]);
    await nextTask();
    expect(screen).toEqual(['moved']);
  });

  describe('on a load that takes long', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it(`goes on after ${LONGEST_HOLD_MS} ms without waiting for it, once`, () => {
      // A BehaviorSubject hands its current state to a new subscriber, so the switch sees a load
      // under way without any seek.
      const state = new BehaviorSubject<PlayerState>({ playing: true, processingState: 'loading' });
      const player = { playerStateStream: state } as unknown as Player;
      const screen: number[] = [];
      let n = 0;
      startTrackSwitch(player, () => redraw(() => screen.push(++n)));
      jest.advanceTimersByTime(LONGEST_HOLD_MS - 1);
      expect(screen).toEqual([]);
      jest.advanceTimersByTime(1);
      jest.runOnlyPendingTimers();
      expect(screen).toEqual([1]);
      // The load that ends later neither runs it again nor holds anything.
      state.next({ playing: true, processingState: 'ready' });
      jest.runOnlyPendingTimers();
      // The switch must drop its subscription, or it would go on listening to the player after its
      // hold ended.
      expect(state.observed).toBe(false);
      // No timer runs between this call and the check: with the hold over, a redraw is immediate.
      redraw(() => screen.push(0));
      expect(screen).toEqual([1, 0]);
    });
  });
});
