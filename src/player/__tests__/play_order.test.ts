/*
 * Checks which playlist item comes after or before the current one under loop and shuffle, and how
 * shuffle orders are drawn. createPlayOrder makes an order, and the loop, shuffle and reshuffle
 * functions each derive another from it. Items are named by their playlist index even under
 * shuffle, so a neighbour is found from the item's place in the effective order. Where a test
 * needs fixed draws it passes its own random source.
 */
import {
  createPlayOrder,
  effectiveIndices,
  nextIndex,
  previousIndex,
  randomPermutation,
  reshuffle,
  withLoopMode,
  withShuffleMode,
  type PlayOrder,
} from '../play_order';
import type { LoopMode } from '../types';

/**
 * Read as place to item: item 2 plays first, then 0, 3 and 1.
 */
const SHUFFLED = [2, 0, 3, 1];

function order(loopMode: LoopMode, shuffle: boolean, length = 4, shuffleOrder = SHUFFLED): PlayOrder {
  return withLoopMode(withShuffleMode(createPlayOrder(length, shuffleOrder), shuffle), loopMode);
}

/** A deterministic stand-in for Math.random, cycling through `values`. */
function cycling(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe('play order', () => {
  it('starts with shuffle off and loop off, playing in playlist order', () => {
    const o = createPlayOrder(4, SHUFFLED);
    expect(o.shuffleModeEnabled).toBe(false);
    expect(o.loopMode).toBe('off');
    expect(effectiveIndices(o)).toEqual([0, 1, 2, 3]);
    expect(effectiveIndices(withShuffleMode(o, true))).toEqual(SHUFFLED);
  });

  it('draws a permutation of every item when none is given', () => {
    const o = createPlayOrder(80);
    // The numeric comparison is needed with 80 items, since the default sort compares text and
    // would put 10 before 2. Single digits elsewhere can do without it.
    expect([...o.shuffleOrder].sort((a, b) => a - b)).toEqual(Array.from({ length: 80 }, (_, i) => i));
  });

  it.each([
    ['too short', [0, 1, 2]],
    ['repeated item', [0, 1, 1, 2]],
    ['out of range', [0, 1, 2, 4]],
  ])('replaces a shuffle order that is not a permutation (%s)', (_, bad) => {
    const o = createPlayOrder(4, bad);
    expect([...o.shuffleOrder].sort()).toEqual([0, 1, 2, 3]);
  });

  it.each<[LoopMode, boolean, number, number | null, number | null]>([
    // loop, shuffle, current, next, previous
    ['off', false, 0, 1, null],
    ['off', false, 2, 3, 1],
    ['off', false, 3, null, 2],
    ['all', false, 0, 1, 3],
    ['all', false, 3, 0, 2],
    ['one', false, 0, 0, 0],
    ['one', false, 3, 3, 3],
    // shuffle order 2, 0, 3, 1
    ['off', true, 2, 0, null],
    ['off', true, 3, 1, 0],
    ['off', true, 1, null, 3],
    ['all', true, 2, 0, 1],
    ['all', true, 1, 2, 3],
    ['one', true, 3, 3, 3],
  ])('loop %s, shuffle %s: from item %i next is %p and previous %p', (loop, shuffle, current, next, prev) => {
    const o = order(loop, shuffle);
    // Under shuffle, item 3 stands third in [2, 0, 3, 1], so its next is 1 and its previous 0.
    // Item 1 is last: its next is null with loop off and wraps to 2 with loop all.
    expect(nextIndex(o, current)).toBe(next);
    expect(previousIndex(o, current)).toBe(prev);
  });

  it.each<[LoopMode, number | null]>([
    ['off', null],
    ['all', 0],
    ['one', 0],
  ])('a one-item playlist with loop %s has %p on both sides', (loop, expected) => {
    const o = order(loop, true, 1, [0]);
    expect(nextIndex(o, 0)).toBe(expected);
    expect(previousIndex(o, 0)).toBe(expected);
  });

  it.each([null, -1, 4])('has no neighbours for a current index of %p', (current) => {
    expect(nextIndex(order('all', false), current)).toBeNull();
    // Loop one normally answers with the current item, but an index outside the playlist must not
    // be handed back.
    expect(previousIndex(order('one', true), current)).toBeNull();
  });

  it('has no items to play in an empty playlist', () => {
    const o = order('all', true, 0, []);
    expect(effectiveIndices(o)).toEqual([]);
    expect(nextIndex(o, 0)).toBeNull();
  });
});

describe('reshuffle', () => {
  it('keeps the current item first and every item once', () => {
    const o = reshuffle(order('off', true), 3, cycling(0.1, 0.9, 0.5));
    expect(o.shuffleOrder[0]).toBe(3);
    expect([...o.shuffleOrder].sort()).toEqual([0, 1, 2, 3]);
    expect(o.loopMode).toBe('off');
    expect(o.shuffleModeEnabled).toBe(true);
  });

  it('draws from the random source: different draws give different orders', () => {
    const a = reshuffle(order('off', false, 8), 0, cycling(0.5, 0.2)).shuffleOrder;
    const b = reshuffle(order('off', false, 8), 0, cycling(0.99)).shuffleOrder;
    expect(a).not.toEqual(b);
    expect(a[0]).toBe(0);
    expect(b[0]).toBe(0);
  });

  it('leaves the other settings and the old order value untouched', () => {
    const before = order('all', true);
    // With null there is no current item to keep in first place.
    const after = reshuffle(before, null, cycling(0.3));
    expect(before.shuffleOrder).toEqual(SHUFFLED);
    expect(after.loopMode).toBe('all');
    expect(after.length).toBe(4);
  });
});

describe('randomPermutation', () => {
  it('survives a random source that returns its upper bound', () => {
    // Math.random stays below 1. A draw of exactly 1, scaled by the number of items, would point
    // one past the end and bring undefined into the order.
    expect([...randomPermutation(5, () => 1)].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('reaches every position for an item over many draws', () => {
    const seenFirst = new Set<number>();
    // With even odds an item misses first place in all 200 draws with a chance of 0.75 to the
    // power 200, so luck will not fail this test.
    for (let i = 0; i < 200; i++) seenFirst.add(randomPermutation(4)[0]!);
    expect(seenFirst).toEqual(new Set([0, 1, 2, 3]));
  });
});
