import type { Player } from '../player/types';

/** What the track-switch module offers on each platform; each file proves it with `satisfies`. */
export interface TrackSwitchApi {
  /**
   * Runs the state change of a tapped track's switch, and its redraws, at the moments the platform's
   * audio wants them; `player` is the one that switches.
   */
  startTrackSwitch(player: Player, change: () => void): void;
}
