import { startTransition } from 'react';

import type { Player } from '../player/types';
import type { TrackSwitchApi } from './track_switch_types';

/**
 * Starts a change of track from a tap. The redraws it causes are a transition: they give way to what
 * is urgent, such as the audio's own events. On a phone the player hands the track to the native
 * audio at once, so nothing else needs waiting for.
 */
export function startTrackSwitch(_player: Player, change: () => void): void {
  startTransition(change);
}

startTrackSwitch satisfies TrackSwitchApi['startTrackSwitch'];
