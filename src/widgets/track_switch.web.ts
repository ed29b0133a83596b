import { startTransition } from 'react';

import type { TrackSwitchApi } from './track_switch_types';

/**
 * Starts a change of track from a tap. The redraws it causes are a transition: they give way to what
 * is urgent, such as the audio element's events. The browser starts fetching a new source in a task of
 * its own, and a tap has already queued the screen's work ahead of it; started a task later, the
 * switch lets that fetch go first instead of after a slice of the screen's redraw.
 */
export function startTrackSwitch(change: () => void): void {
  setTimeout(() => startTransition(change), 0);
}

startTrackSwitch satisfies TrackSwitchApi['startTrackSwitch'];
