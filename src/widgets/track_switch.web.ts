import { startTransition } from 'react';
import type { Subscription } from 'rxjs';

import type { Player } from '../player/types';
import { holdRedraws } from '../services/redraw_hold';
import type { TrackSwitchApi } from './track_switch_types';

/** How long the screen waits at most for the new track's load; on a slow connection it goes on before. */
export const LONGEST_HOLD_MS = 250;

/**
 * Starts a change of track from a tap. The player hands the element its new source within the tap,
 * and the screen's redraws for the switch (and what `change` hands to `redraw`, such as a prompt's
 * close) wait until the element has loaded it: the browser feeds a loading element on the same
 * thread that draws, so a redraw during the load makes the track start later. Then they run as a
 * transition, a task after the load, so the element's own start goes first.
 */
export function startTrackSwitch(player: Player, change: () => void): void {
  const release = holdRedraws();
  startTransition(change);
  let ended = false;
  let subscription: Subscription | null = null;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    subscription?.unsubscribe();
    setTimeout(release, 0);
  };
  const timer = setTimeout(end, LONGEST_HOLD_MS);
  // The state stream hands over its current value at once: a change that started no load ends it there.
  subscription = player.playerStateStream.subscribe((state) => {
    if (state.processingState !== 'loading') end();
  });
  if (ended) subscription.unsubscribe();
}

startTrackSwitch satisfies TrackSwitchApi['startTrackSwitch'];
