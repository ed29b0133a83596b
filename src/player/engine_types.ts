import type { PlaybackFailureKind } from './playback_failure';
import type { LoopMode, Micros, UriAudioSource } from './types';

/** What the engine knows of its one track; the player turns it into its streams. */
export interface EngineStatus {
  /** Never beyond what is known to be buffered; the position itself when the platform says nothing. */
  readonly bufferedPosition: Micros;
  readonly duration: Micros | null;
  /** 'loading' until the track can play, then 'buffering' while stalled for data, else 'ready'. */
  readonly processingState: 'loading' | 'buffering' | 'ready';
}

/** Commands from the lock screen, the notification or the browser's media keys. */
export type RemoteCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'seekBy'; offset: Micros }
  | { type: 'seekTo'; position: Micros };

export interface EngineListener {
  status(status: EngineStatus): void;
  /** The last track of the play order played to its end. */
  ended(): void;
  /**
   * A failure after the track was loaded; `fatal` when the track cannot go on playing. `kind` says
   * what went wrong, where the engine knows it.
   */
  error(message: string, fatal: boolean, kind?: PlaybackFailureKind): void;
  remote(command: RemoteCommand): void;
  /**
   * The engine moved to track `index` of the playlist by itself (a track's end, the lock screen's
   * next or previous); `ready` settles like a `goTo` of it.
   */
  itemChanged(index: number, ready: Promise<EngineStatus>): void;
}

/**
 * The platform's player of the page's playlist. It is handed the tracks once, in playlist order
 * (their URLs reach the platform only here), then every change of the play order and the loop mode;
 * it moves on by itself at a track's end and reports that through `itemChanged`, and `ended` means
 * the end of the play order. Only the current track is prepared, and the next as it nears.
 *
 * `goTo` makes a track current and resolves once it can play, or rejects with a readable failure (a
 * `PlaybackFailure` where the engine can tell its kind); a later `goTo` or `release` settles an
 * earlier, unfinished one (the caller tells stale results apart itself). Only `goTo` and `seekTo`
 * return promises; everything else takes effect at once and reports through the listener.
 */
export interface AudioEngine {
  /** The playlist's tracks in playlist order, in place of the one before. */
  setQueue(tracks: readonly UriAudioSource[]): void;
  setPlayOrder(order: readonly number[], loopMode: LoopMode): void;
  /** Makes track `index` of the playlist current; resolves with its status once it can play. */
  goTo(index: number): Promise<EngineStatus>;
  /** Also right after `goTo`, before it has resolved: the new track then starts as soon as it can. */
  play(): void;
  pause(): void;
  seekTo(position: Micros): Promise<void>;
  setVolume(volume: number): void;
  setRate(rate: number): void;
  /** The position now, read from the platform. */
  readonly position: Micros;
  setListener(listener: EngineListener | null): void;
  release(): void;
}

export type EngineFactory = () => AudioEngine;
