import type { Observable } from 'rxjs';

/** Time spans are whole microseconds throughout the player and the controls. */
export type Micros = number;

export const MICROS_PER_MS = 1000;
export const MICROS_PER_SECOND = 1_000_000;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'all' | 'one';
export const LOOP_MODES: readonly LoopMode[] = ['off', 'all', 'one'];

/** The volumes and speeds a player takes; a value beyond an end is held at that end. */
export const VOLUME_RANGE = { min: 0, max: 1 } as const;
export const SPEED_RANGE = { min: 0.5, max: 1.5 } as const;

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** What the media notification and the list show for one track. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  playable: boolean;
}

/**
 * One streamed track: its URL, asked for without request headers of its own, with its media item
 * handed back in every report about it.
 */
export interface UriAudioSource {
  readonly uri: string;
  readonly tag: MediaItem;
}

/**
 * The page's playlist: its tracks in order, with a shuffle order drawn when it is made. The engines
 * prepare a track only when playback comes to it.
 */
export interface ConcatenatingAudioSource {
  readonly children: readonly UriAudioSource[];
  readonly shuffleOrder: readonly number[];
}

export interface SequenceState {
  /** The playlist's tracks in playlist order (also while shuffle is on). */
  readonly sequence: readonly UriAudioSource[];
  readonly currentIndex: number;
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The play order: the shuffle order while shuffle is on, else 0, 1, 2, ... */
  readonly effectiveIndices: readonly number[];
  readonly currentSource: UriAudioSource | null;
}

/** Events of playback; failures arrive as errors on the playback-event stream. */
export interface PlaybackEvent {
  processingState: ProcessingState;
  updatePosition: Micros;
  bufferedPosition: Micros;
  duration: Micros | null;
  currentIndex: number | null;
}

/**
 * Everything the pages and controls use of a player. Streams hand their current value to every new
 * subscriber (the sequence state only once a playlist has been handed over). Operations other than
 * `setAudioSource` never reject: a failure of theirs arrives on `playbackEventStream`.
 */
export interface Player {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly positionStream: Observable<Micros>;
  readonly bufferedPositionStream: Observable<Micros>;
  readonly durationStream: Observable<Micros | null>;
  readonly sequenceStateStream: Observable<SequenceState>;
  readonly playerStateStream: Observable<PlayerState>;
  readonly loopModeStream: Observable<LoopMode>;
  readonly shuffleModeEnabledStream: Observable<boolean>;
  readonly volumeStream: Observable<number>;
  readonly speedStream: Observable<number>;

  readonly volume: number;
  readonly speed: number;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;
  readonly effectiveIndices: readonly number[];

  /** Loads the playlist ready and paused at item 0, position zero; rejects when the first item fails. */
  setAudioSource(source: ConcatenatingAudioSource, options?: { preload?: boolean }): Promise<Micros | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or to `position` of item `index`. */
  seek(position: Micros | null, options?: { index?: number }): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  dispose(): Promise<void>;
}
