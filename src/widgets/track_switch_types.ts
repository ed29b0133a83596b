/** What the track-switch module offers on each platform; each file proves it with `satisfies`. */
export interface TrackSwitchApi {
  /** Runs the state change of a tapped track's switch, at the moment the platform's audio wants it. */
  startTrackSwitch(change: () => void): void;
}
