import { startTransition } from 'react';

// Redraws, and other work a tap does besides the switch itself, that wait while a track switch on the
// web lets its audio load first. Only the latest update of each key is kept: a screen shows where the
// switch ended, not every step of it.
let held: Map<unknown, () => void> | null = null;
let holders = 0;

/** Runs `update` now, or when the standing hold ends; a later update of the same key replaces it. */
export function redraw(update: () => void, key: unknown = update): void {
  if (held === null) {
    update();
    return;
  }
  held.delete(key);
  held.set(key, update);
}

/**
 * Runs `task` now, or when the standing hold ends, in its turn with the held redraws: for what a tap
 * starts besides the switch that can wait for the new track's load (an ad's request and its log line).
 * Each call is a task of its own.
 */
export function afterSwitch(task: () => void): void {
  redraw(task, {});
}

/**
 * Holds every `redraw` until the returned function is called; calling it again does nothing. Holds
 * nest: the updates run, as a transition, when the last one ends.
 */
export function holdRedraws(): () => void {
  holders++;
  held ??= new Map();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--holders > 0 || held === null) return;
    const updates = [...held.values()];
    held = null;
    startTransition(() => {
      for (const update of updates) update();
    });
  };
}
