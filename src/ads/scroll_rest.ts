import { createContext, useContext, useState, useSyncExternalStore } from 'react';

/** Whether the list a slot stands in has come to rest; a slot between rows asks for its banner only then. */
export interface ScrollRest {
  atRest(): boolean;
  watch(onChange: () => void): () => void;
}

/**
 * A list's rest: it moves with each scroll event and is at rest again `settleMs` after the last one;
 * `offset` is where the last event left the list.
 */
export function scrollRest(
  settleMs: number,
): ScrollRest & { moved(offset?: number): void; offset(): number; dispose(): void } {
  let resting = true;
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watchers = new Set<() => void>();
  const tell = (next: boolean) => {
    if (resting === next) return;
    resting = next;
    watchers.forEach((w) => w());
  };
  return {
    atRest: () => resting,
    offset: () => at,
    watch(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    moved(offset) {
      if (offset !== undefined) at = offset;
      clearTimeout(timer);
      tell(false);
      timer = setTimeout(() => tell(true), settleMs);
    },
    dispose() {
      clearTimeout(timer);
      watchers.clear();
    },
  };
}

/**
 * The rest of one place in a list: at rest only while the list is and the place is `near` where it
 * came to rest, so a place far from the screen asks for nothing.
 */
export function placeRest(
  rest: ScrollRest & { offset(): number },
  near: (offset: number) => boolean,
): ScrollRest {
  return { atRest: () => rest.atRest() && near(rest.offset()), watch: rest.watch };
}

export const ScrollRestContext = createContext<ScrollRest | null>(null);

const alwaysAtRest = () => true;
const watchNothing = () => () => undefined;

/**
 * True once the list around the caller (if any) has been at rest since the caller came: a slot that
 * has been allowed to ask keeps its banner through later scrolls.
 */
export function useRestedOnce(): boolean {
  const rest = useContext(ScrollRestContext);
  const atRest = useSyncExternalStore(rest?.watch ?? watchNothing, rest?.atRest ?? alwaysAtRest);
  const [rested, setRested] = useState(atRest);
  if (atRest && !rested) setRested(true);
  return rested || atRest;
}
