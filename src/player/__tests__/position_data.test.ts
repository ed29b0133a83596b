/*
 * Checks the stream that joins a player's position, buffered position and duration into one value,
 * updated whenever one of them changes. The stub players carry just these three streams, hence the
 * casts. Plain subjects hold no value and so show when the first combination appears; behavior
 * subjects hold one and show that it comes on subscribing.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { positionDataStream, type PositionData } from '../position_data';
import type { Micros, Player } from '../types';

function streams() {
  const position = new Subject<Micros>();
  const buffered = new Subject<Micros>();
  const duration = new Subject<Micros | null>();
  const player = {
    positionStream: position,
    bufferedPositionStream: buffered,
    durationStream: duration,
  } as unknown as Player;
  return { position, buffered, duration, player };
}

describe('the combined position stream', () => {
  it('gives nothing until all three have a value, then the latest three on every value', () => {
    const { position, buffered, duration, player } = streams();
    const seen: PositionData[] = [];
    positionDataStream(player).subscribe((v) => seen.push(v));
    position.next(1);
    buffered.next(2);
    position.next(3);
    expect(seen).toEqual([]);
    // A null duration counts as a value: it completes the set and comes out as 0. The first result
    // has position 3, since the 1 was replaced while waiting.
    duration.next(null);
    buffered.next(5);
    duration.next(9);
    expect(seen).toEqual([
      { position: 3, bufferedPosition: 2, duration: 0 },
      { position: 3, bufferedPosition: 5, duration: 0 },
      { position: 3, bufferedPosition: 5, duration: 9 },
    ]);
  });

  it('starts at once from streams that hold a value, each read a combination of its own', () => {
    const player = {
      positionStream: new BehaviorSubject(4),
      bufferedPositionStream: new BehaviorSubject(6),
      durationStream: new BehaviorSubject<Micros | null>(8),
    } as unknown as Player;
    const first: PositionData[] = [];
    const second: PositionData[] = [];
    const a = positionDataStream(player).subscribe((v) => first.push(v));
    positionDataStream(player).subscribe((v) => second.push(v));
    a.unsubscribe();
    // The first reader has already left, so it keeps its single value while the second goes on to
    // position 5.
    (player.positionStream as BehaviorSubject<Micros>).next(5);
    expect(first).toEqual([{ position: 4, bufferedPosition: 6, duration: 8 }]);
    expect(second.at(-1)).toEqual({ position: 5, bufferedPosition: 6, duration: 8 });
  });

  it('ends when all three end, fails with the first error, and lets go of its sources', () => {
    const { position, buffered, duration, player } = streams();
    const done = jest.fn();
    positionDataStream(player).subscribe({ complete: done });
    position.complete();
    buffered.complete();
    // Two ended sources are not enough, because the third can still bring a new combination.
    expect(done).not.toHaveBeenCalled();
    duration.complete();
    expect(done).toHaveBeenCalledTimes(1);

    const again = streams();
    const failed = jest.fn();
    positionDataStream(again.player).subscribe({ error: failed });
    again.buffered.error(new Error('gone'));
    expect(failed).toHaveBeenCalledWith(new Error('gone'));
    // The failure must also unsubscribe from the two healthy sources, or they would go on holding
    // a reader that is finished.
    expect([again.position.observed, again.duration.observed]).toEqual([false, false]);
  });
});
