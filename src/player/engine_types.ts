import type { PlaybackFailureKind } from './playback_failure';
import type { LoopMode, MediaItem, Micros, UriAudioSource } from './types';

/** What the engine knows of its one track; the player turns it into its streams. */
export interface EngineStatus {
  readonly position: Micros;
  /** Never beyond what is known to be buffered; the position itself when the platform says nothing. */
  readonly bufferedPosition: Micros;
  readonly duration: Micros | null;
  readonly playing: boolean;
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
  /** The track played to its end. */
  ended(): void;
  /**
   * A failure after the track was loaded; `fatal` when the track cannot go on playing. `kind` says
   * what went wrong, where the engine knows it.
   */
  error(message: string, fatal: boolean, kind?: PlaybackFailureKind): void;
  remote(command: RemoteCommand): void;
  /**
   * The engine moved to track `index` of the playlist by itself (a track's end, the lock screen's
   * next or previous); `ready` settles like a `load` of it.
   */
  itemChanged(index: number, ready: Promise<EngineStatus>): void;
}

/**
 * A player of one track at a time. `load` replaces the current track and resolves once the new one
 * can play, or rejects with a readable failure (a `PlaybackFailure` where the engine can tell its
 * kind); a later `load` or `release` settles an earlier, unfinished one (the caller tells stale
 * results apart itself). Only `load` and `seekTo` return promises; everything else takes effect at
 * once and reports through the listener.
 */
export interface AudioEngine {
  /** Resolves with the status of the new track once it can play. */
  load(uri: string, item: MediaItem): Promise<EngineStatus>;
  /** Also right after `load`, before it has resolved: the new track then starts as soon as it can. */
  play(): void;
  pause(): void;
  seekTo(position: Micros): Promise<void>;
  setVolume(volume: number): void;
  setRate(rate: number): void;
  /** The position now, read from the platform. */
  readonly position: Micros;
  setListener(listener: EngineListener | null): void;
  release(): void;
  /**
   * Engines that keep the whole playlist on the platform's side (the lock screen's next and
   * previous, moving on at a track's end in the background) take the playlist in playlist order,
   * then every change of the play order and the loop mode. They move on by themselves and report
   * it through `itemChanged`; `ended` then means the end of the play order. An engine without these
   * plays one track at a time and the player moves on at `ended`.
   */
  setQueue?(tracks: readonly UriAudioSource[]): void;
  setPlayOrder?(order: readonly number[], loopMode: LoopMode): void;
}

export type EngineFactory = () => AudioEngine;
