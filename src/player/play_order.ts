import type { LoopMode } from './types';

/** Everything that decides which item plays after which; a value, replaced on every change. */
export interface PlayOrder {
  readonly length: number;
  /** A permutation of 0 .. length-1, used while shuffle is on. */
  readonly shuffleOrder: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

export type RandomSource = () => number;

/** A uniformly drawn permutation of 0 .. length-1 (Fisher-Yates). */
export function randomPermutation(length: number, random: RandomSource = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const a = order[i]!;
    order[i] = order[j]!;
    order[j] = a;
  }
  return order;
}

export function createPlayOrder(
  length: number,
  shuffleOrder: readonly number[] = randomPermutation(length),
): PlayOrder {
  return {
    length,
    shuffleOrder: isPermutation(shuffleOrder, length) ? shuffleOrder : randomPermutation(length),
    shuffleModeEnabled: false,
    loopMode: 'off',
  };
}

/** A new shuffle order with `current` first, so turning shuffle on does not jump away from it. */
export function reshuffle(
  order: PlayOrder,
  current: number | null,
  random: RandomSource = Math.random,
): PlayOrder {
  const shuffleOrder = randomPermutation(order.length, random);
  if (current !== null && current >= 0 && current < order.length) {
    const at = shuffleOrder.indexOf(current);
    shuffleOrder.splice(at, 1);
    shuffleOrder.unshift(current);
  }
  return { ...order, shuffleOrder };
}

export function withShuffleMode(order: PlayOrder, shuffleModeEnabled: boolean): PlayOrder {
  return { ...order, shuffleModeEnabled };
}

export function withLoopMode(order: PlayOrder, loopMode: LoopMode): PlayOrder {
  return { ...order, loopMode };
}

/** The play order as an engine is handed it: the item indices in the order of play, and the loop mode. */
export function handedOrder(indices: readonly number[], loopMode: LoopMode): PlayOrder {
  return { length: indices.length, shuffleOrder: indices, shuffleModeEnabled: true, loopMode };
}

/** Item indices in the order of play. */
export function effectiveIndices(order: PlayOrder): readonly number[] {
  return order.shuffleModeEnabled ? order.shuffleOrder : Array.from({ length: order.length }, (_, i) => i);
}

function relativeIndex(order: PlayOrder, current: number | null, step: 1 | -1): number | null {
  if (current === null || current < 0 || current >= order.length) return null;
  if (order.loopMode === 'one') return current;
  const indices = effectiveIndices(order);
  const at = indices.indexOf(current);
  let target = at + step;
  if (target < 0 || target >= indices.length) {
    if (order.loopMode !== 'all') return null;
    target = (target + indices.length) % indices.length;
  }
  return indices[target] ?? null;
}

export function nextIndex(order: PlayOrder, current: number | null): number | null {
  return relativeIndex(order, current, 1);
}

export function previousIndex(order: PlayOrder, current: number | null): number | null {
  return relativeIndex(order, current, -1);
}

function isPermutation(order: readonly number[], length: number): boolean {
  if (order.length !== length) return false;
  const seen = new Set(order);
  return seen.size === length && order.every((i) => Number.isInteger(i) && i >= 0 && i < length);
}
