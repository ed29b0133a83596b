import { BehaviorSubject, Observable, Subject } from 'rxjs';

import type { AudioEngine, EngineListener, EngineStatus, RemoteCommand } from './engine_types';
import type { NetworkStatus } from './network_watch';
import {
  createPlayOrder,
  effectiveIndices,
  nextIndex,
  previousIndex,
  reshuffle,
  withLoopMode,
  withShuffleMode,
  type PlayOrder,
} from './play_order';
import {
  failureKindOf,
  PlaybackFailure,
  withNetworkState,
  type PlaybackFailureKind,
} from './playback_failure';
import {
  LOOP_MODES,
  SPEED_RANGE,
  VOLUME_RANGE,
  type ConcatenatingAudioSource,
  type LoopMode,
  type Micros,
  type PlaybackEvent,
  type Player,
  type PlayerState,
  type ProcessingState,
  type SequenceState,
  type UriAudioSource,
} from './types';

/** Position updates while playing: five a second. */
export const POSITION_TICK_MS = 200;

type Notification = { kind: 'event'; event: PlaybackEvent } | { kind: 'error'; error: Error };
type LoadResult = { kind: 'ok' } | { kind: 'stale' } | { kind: 'failed'; error: Error };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : String(error));
}

/**
 * The playlist player: one engine plays the current item, the play order decides what comes next.
 *
 * Every item switch takes a new serial number; whatever an engine call brings back under an older
 * serial is dropped, so after rapid switches only the last item is played, and after `dispose`
 * nothing is.
 *
 * The playing flag says what is heard: it is set while playback is wanted and the current item
 * has not failed. A failed item keeps the wish for playback, so the next item, or the same one
 * once the network is back after a network failure, plays without another press; a press on play
 * tries the failed item again.
 *
 * `playbackEventStream` is cold: each subscription gets the latest event, then later events, and
 * ends with an error notification at the next playback failure. A listener that wants every failure
 * subscribes again from its error handler (see `subscribeToPlaybackErrors`).
 */
export class AudioPlayer implements Player {
  private readonly _engine: AudioEngine;
  private _disposed = false;
  private _children: readonly UriAudioSource[] = [];
  private _order: PlayOrder = createPlayOrder(0, []);
  private _index: number | null = null;
  private _serial = 0;
  private _sourceSerial = 0;
  /** The engine holds the current item, ready to play. */
  private _loaded = false;
  /** Where the item being loaded starts; a seek during the load moves it. */
  private _startPosition: Micros = 0;
  /** Playback was asked for and not paused since. */
  private _wantPlaying = false;
  /** Why the current item failed; null while it has not. */
  private _failure: PlaybackFailureKind | null = null;
  private readonly _stopNetwork: () => void;
  private _processing: ProcessingState = 'idle';
  private _ticker: ReturnType<typeof setInterval> | null = null;

  private readonly _position = new BehaviorSubject<Micros>(0);
  private readonly _buffered = new BehaviorSubject<Micros>(0);
  private readonly _duration = new BehaviorSubject<Micros | null>(null);
  private readonly _sequence = new BehaviorSubject<SequenceState | null>(null);
  private readonly _playerState = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  private readonly _loopMode = new BehaviorSubject<LoopMode>('off');
  private readonly _shuffleMode = new BehaviorSubject<boolean>(false);
  private readonly _volume = new BehaviorSubject<number>(1);
  private readonly _speed = new BehaviorSubject<number>(1);
  private readonly _notifications = new Subject<Notification>();
  private _lastEvent: PlaybackEvent;

  readonly positionStream: Observable<Micros> = this._position.asObservable();
  readonly bufferedPositionStream: Observable<Micros> = this._buffered.asObservable();
  readonly durationStream: Observable<Micros | null> = this._duration.asObservable();
  /** The sequence state from the first playlist on; nothing before one is handed over. */
  readonly sequenceStateStream: Observable<SequenceState> = new Observable<SequenceState>((subscriber) =>
    this._sequence.subscribe({
      next: (state) => {
        if (state !== null) subscriber.next(state);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    }),
  );
  readonly playerStateStream: Observable<PlayerState> = this._playerState.asObservable();
  readonly loopModeStream: Observable<LoopMode> = this._loopMode.asObservable();
  readonly shuffleModeEnabledStream: Observable<boolean> = this._shuffleMode.asObservable();
  readonly volumeStream: Observable<number> = this._volume.asObservable();
  readonly speedStream: Observable<number> = this._speed.asObservable();
  readonly playbackEventStream: Observable<PlaybackEvent> = new Observable<PlaybackEvent>((subscriber) => {
    if (!this._disposed) subscriber.next(this._lastEvent);
    return this._notifications.subscribe({
      next: (n) => (n.kind === 'error' ? subscriber.error(n.error) : subscriber.next(n.event)),
      complete: () => subscriber.complete(),
    });
  });

  constructor(
    engine: AudioEngine,
    private readonly _network: NetworkStatus | null = null,
  ) {
    this._engine = engine;
    this._lastEvent = this._makeEvent();
    const listener: EngineListener = {
      status: (status) => this._onStatus(status),
      ended: () => this._onEnded(),
      error: (message, fatal, kind) => this._onError(message, fatal, kind),
      remote: (command) => this._onRemote(command),
      itemChanged: (index, ready) => this._onItemChanged(index, ready),
    };
    engine.setListener(listener);
    this._stopNetwork = _network?.onReturn(() => this._onNetworkReturn()) ?? (() => undefined);
  }

  private get _playing(): boolean {
    return this._wantPlaying && this._failure === null;
  }

  get volume(): number {
    return this._volume.value;
  }

  get speed(): number {
    return this._speed.value;
  }

  get nextIndex(): number | null {
    return nextIndex(this._order, this._index);
  }

  get previousIndex(): number | null {
    return previousIndex(this._order, this._index);
  }

  get hasNext(): boolean {
    return this.nextIndex !== null;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== null;
  }

  get effectiveIndices(): readonly number[] {
    return effectiveIndices(this._order);
  }

  async setAudioSource(
    source: ConcatenatingAudioSource,
    options?: { preload?: boolean },
  ): Promise<Micros | null> {
    if (this._disposed) return null;
    const sourceSerial = ++this._sourceSerial;
    this._children = [...source.children];
    this._order = {
      ...createPlayOrder(this._children.length, source.shuffleOrder),
      shuffleModeEnabled: this._order.shuffleModeEnabled,
      loopMode: this._order.loopMode,
    };
    this._engine.setQueue?.(this._children);
    this._mirrorOrder();
    if (this._children.length === 0 || options?.preload === false) {
      this._serial++;
      this._index = this._children.length === 0 ? null : 0;
      // Nothing is prepared, so nothing plays: a press on play prepares the first item.
      this._wantPlaying = false;
      this._unload();
      this._publishSequence();
      return null;
    }
    // Its failure is the caller's to report, not the event stream's.
    const result = await this._loadItem(0, 0, false);
    if (result.kind === 'ok') return this._duration.value;
    if (result.kind === 'failed') throw result.error;
    // Superseded: by disposal or a later switch inside this playlist it is no failure.
    if (this._disposed || sourceSerial === this._sourceSerial) return null;
    throw new Error('Loading interrupted by a new playlist');
  }

  async play(): Promise<void> {
    if (this._disposed || this._playing) return;
    this._wantPlaying = true;
    this._publishPlayerState();
    if (this._loaded) {
      if (this._processing !== 'completed') this._startPlayback();
    } else if (this._processing === 'idle' && this._index !== null) {
      // Never prepared, or its last attempt failed: try the current item again.
      await this._loadItem(this._index, this._position.value);
    }
  }

  async pause(): Promise<void> {
    if (this._disposed || !this._wantPlaying) return;
    this._wantPlaying = false;
    this._stopTicker();
    // Also while loading: the platform may be playing on into the new item by itself.
    this._engine.pause();
    if (this._loaded) this._emitPosition(this._engine.position);
    this._publishPlayerState();
  }

  async seek(position: Micros | null, options?: { index?: number }): Promise<void> {
    if (this._disposed || this._index === null) return;
    const index = options?.index ?? this._index;
    if (!Number.isInteger(index) || index < 0 || index >= this._children.length) return;
    const target = Math.max(0, Number.isFinite(position ?? 0) ? (position ?? 0) : 0);
    if (index !== this._index || (!this._loaded && this._processing !== 'loading')) {
      await this._loadItem(index, target);
      return;
    }
    if (!this._loaded) {
      this._startPosition = target;
      this._emitPosition(target);
      return;
    }
    const duration = this._duration.value;
    const clamped = duration === null ? target : Math.min(target, duration);
    const wasCompleted = this._processing === 'completed';
    const serial = this._serial;
    this._emitPosition(clamped);
    if (wasCompleted) this._setProcessing('ready');
    try {
      await this._engine.seekTo(clamped);
    } catch (error) {
      if (serial === this._serial && !this._disposed) this._emitError(asError(error));
      return;
    }
    if (serial !== this._serial || this._disposed) return;
    if (wasCompleted && this._playing) this._startPlayback();
    this._publishEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (this._disposed || next === null) return;
    await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (this._disposed || previous === null) return;
    await this.seek(0, { index: previous });
  }

  async shuffle(): Promise<void> {
    if (this._disposed) return;
    this._order = reshuffle(this._order, this._index);
    this._mirrorOrder();
    this._publishSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this._disposed) return;
    this._order = withShuffleMode(this._order, enabled);
    this._mirrorOrder();
    if (this._shuffleMode.value !== enabled) this._shuffleMode.next(enabled);
    this._publishSequence();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this._disposed || !LOOP_MODES.includes(mode)) return;
    this._order = withLoopMode(this._order, mode);
    this._mirrorOrder();
    if (this._loopMode.value !== mode) this._loopMode.next(mode);
    this._publishSequence();
  }

  async setVolume(volume: number): Promise<void> {
    if (this._disposed || Number.isNaN(volume)) return;
    const value = clamp(volume, VOLUME_RANGE.min, VOLUME_RANGE.max);
    this._engine.setVolume(value);
    if (this._volume.value !== value) this._volume.next(value);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this._disposed || Number.isNaN(speed)) return;
    const value = clamp(speed, SPEED_RANGE.min, SPEED_RANGE.max);
    this._engine.setRate(value);
    if (this._speed.value !== value) this._speed.next(value);
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._serial++;
    this._stopTicker();
    this._stopNetwork();
    this._wantPlaying = false;
    this._loaded = false;
    this._processing = 'idle';
    this._publishPlayerState();
    this._disposed = true;
    this._engine.setListener(null);
    try {
      this._engine.release();
    } catch {
      // Nothing is left to report to: the page is gone.
    }
    for (const subject of [
      this._position,
      this._buffered,
      this._duration,
      this._sequence,
      this._playerState,
      this._loopMode,
      this._shuffleMode,
      this._volume,
      this._speed,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
    this._notifications.complete();
  }

  /**
   * Makes item `index` current and prepares it from `position`; plays it if the playing flag is set.
   * A failure goes to the playback-event stream unless `reportFailure` is false. `ready` is the
   * engine's own load when the engine moved to the item by itself.
   */
  private async _loadItem(
    index: number,
    position: Micros,
    reportFailure = true,
    ready?: Promise<EngineStatus>,
  ): Promise<LoadResult> {
    const source = this._children[index];
    if (!source) return { kind: 'stale' };
    const serial = ++this._serial;
    this._index = index;
    this._startPosition = position;
    this._loaded = false;
    this._failure = null;
    this._stopTicker();
    // The engine hears of the item before anyone is told of it, so its load is under way before the
    // screens redraw for the new item.
    let loading: Promise<EngineStatus>;
    try {
      loading = ready ?? this._engine.load(source.uri, source.tag);
    } catch (error) {
      loading = Promise.reject(asError(error));
    }
    // Playing on from the start: ask for playback with the load, so the track starts the moment it
    // can instead of a round of events after it is ready. From any other point the seek comes first;
    // an engine that moved on by itself is playing already.
    if (!ready && this._playing && position === 0) this._engine.play();
    this._emitPosition(position);
    if (this._buffered.value !== 0) this._buffered.next(0);
    if (this._duration.value !== null) this._duration.next(null);
    this._publishSequence();
    this._setProcessing('loading');
    let status: EngineStatus;
    try {
      status = await loading;
    } catch (error) {
      if (serial !== this._serial || this._disposed) return { kind: 'stale' };
      const failure = this._failed(asError(error));
      this._setProcessing('idle');
      if (reportFailure) this._emitError(failure);
      return { kind: 'failed', error: failure };
    }
    if (serial !== this._serial || this._disposed) return { kind: 'stale' };
    this._loaded = true;
    // Web audio elements forget their rate on a new source; keep both settings across items.
    this._engine.setVolume(this._volume.value);
    this._engine.setRate(this._speed.value);
    this._applyStatus(status);
    const start = this._startPosition;
    if (start > 0) {
      const duration = this._duration.value;
      const clamped = duration === null ? start : Math.min(start, duration);
      try {
        await this._engine.seekTo(clamped);
      } catch (error) {
        if (serial === this._serial && !this._disposed) this._emitError(asError(error));
      }
      if (serial !== this._serial || this._disposed) return { kind: 'stale' };
      this._emitPosition(clamped);
    }
    this._setProcessing(status.processingState === 'buffering' ? 'buffering' : 'ready');
    if (this._playing) this._startPlayback();
    return { kind: 'ok' };
  }

  /** Forgets the engine's item without a new one: the state of a playlist not yet prepared. */
  private _unload(): void {
    this._loaded = false;
    this._failure = null;
    this._stopTicker();
    this._engine.pause();
    this._emitPosition(0);
    if (this._buffered.value !== 0) this._buffered.next(0);
    if (this._duration.value !== null) this._duration.next(null);
    this._setProcessing('idle');
  }

  private _startPlayback(): void {
    this._engine.play();
    this._startTicker();
  }

  private _startTicker(): void {
    if (this._ticker !== null) return;
    this._ticker = setInterval(() => {
      if (
        this._loaded &&
        this._playing &&
        (this._processing === 'ready' || this._processing === 'buffering')
      ) {
        this._emitPosition(this._engine.position);
      }
    }, POSITION_TICK_MS);
  }

  private _stopTicker(): void {
    if (this._ticker === null) return;
    clearInterval(this._ticker);
    this._ticker = null;
  }

  private _emitPosition(position: Micros): void {
    const duration = this._duration.value;
    const value = Math.max(0, duration === null ? position : Math.min(position, duration));
    this._position.next(value);
  }

  private _applyStatus(status: EngineStatus): void {
    const duration = status.duration !== null && status.duration > 0 ? status.duration : null;
    if (duration !== this._duration.value) this._duration.next(duration);
    const buffered = clamp(status.bufferedPosition, 0, duration ?? Number.MAX_SAFE_INTEGER);
    if (buffered !== this._buffered.value) this._buffered.next(buffered);
  }

  private _onStatus(status: EngineStatus): void {
    if (this._disposed || !this._loaded) return;
    const durationBefore = this._duration.value;
    this._applyStatus(status);
    if (this._processing === 'ready' || this._processing === 'buffering') {
      this._setProcessing(status.processingState === 'buffering' ? 'buffering' : 'ready');
    }
    if (durationBefore !== this._duration.value) this._publishEvent();
  }

  private _onEnded(): void {
    if (this._disposed || !this._loaded || this._processing === 'completed' || this._index === null) return;
    const next = nextIndex(this._order, this._index);
    if (next === this._index) {
      void this.seek(0);
      if (this._playing) this._startPlayback();
    } else if (next !== null) {
      void this._loadItem(next, 0);
    } else {
      this._stopTicker();
      this._emitPosition(this._duration.value ?? this._engine.position);
      this._setProcessing('completed');
    }
  }

  /** The engine went on to another item by itself: it becomes the current one. */
  private _onItemChanged(index: number, ready: Promise<EngineStatus>): void {
    if (this._disposed || !Number.isInteger(index) || index < 0 || index >= this._children.length) return;
    void this._loadItem(index, 0, true, ready);
  }

  /** Engines with a queue of their own follow every change of the play order and the loop mode. */
  private _mirrorOrder(): void {
    this._engine.setPlayOrder?.(effectiveIndices(this._order), this._order.loopMode);
  }

  private _onError(message: string, fatal: boolean, kind?: PlaybackFailureKind): void {
    if (this._disposed) return;
    const error = kind ? new PlaybackFailure({ kind }, message) : new Error(message);
    if (fatal) {
      // A retry goes on from where the track broke off.
      const at = this._engine.position;
      if (at > 0) this._emitPosition(at);
      const failure = this._failed(error);
      this._loaded = false;
      this._stopTicker();
      this._setProcessing('idle');
      this._emitError(failure);
    } else {
      this._emitError(error);
      if (this._wantPlaying) {
        // Playback was refused: nothing is heard, and nothing should start by itself later.
        this._wantPlaying = false;
        this._stopTicker();
        this._publishPlayerState();
      }
    }
  }

  /** Marks the current item failed; the failure, reworded if the network is known to be down. */
  private _failed(error: Error): Error {
    const failure = withNetworkState(error, this._network?.isOnline() ?? null);
    this._failure = failureKindOf(failure);
    return failure;
  }

  /** An item that failed for the network is tried once more, if playback is wanted. */
  private _onNetworkReturn(): void {
    if (this._disposed || this._failure !== 'network' || !this._wantPlaying || this._index === null) return;
    void this._loadItem(this._index, this._position.value);
  }

  private _onRemote(command: RemoteCommand): void {
    switch (command.type) {
      case 'play':
        void this.play();
        break;
      case 'pause':
        void this.pause();
        break;
      case 'next':
        void this.seekToNext();
        break;
      case 'previous':
        void this.seekToPrevious();
        break;
      case 'seekBy':
        void this.seek(Math.max(0, this._engine.position + command.offset));
        break;
      case 'seekTo':
        void this.seek(command.position);
        break;
    }
  }

  private _emitError(error: Error): void {
    this._notifications.next({ kind: 'error', error });
  }

  private _setProcessing(state: ProcessingState): void {
    if (this._processing === state) return;
    this._processing = state;
    this._publishPlayerState();
    this._publishEvent();
  }

  private _publishPlayerState(): void {
    const current = this._playerState.value;
    if (current.playing === this._playing && current.processingState === this._processing) return;
    this._playerState.next({ playing: this._playing, processingState: this._processing });
  }

  private _makeEvent(): PlaybackEvent {
    return {
      processingState: this._processing,
      updatePosition: this._position.value,
      bufferedPosition: this._buffered.value,
      duration: this._duration.value,
      currentIndex: this._index,
    };
  }

  private _publishEvent(): void {
    if (this._disposed) return;
    this._lastEvent = this._makeEvent();
    this._notifications.next({ kind: 'event', event: this._lastEvent });
  }

  private _publishSequence(): void {
    const index = this._index;
    this._sequence.next({
      sequence: this._children,
      currentIndex: index ?? 0,
      shuffleModeEnabled: this._order.shuffleModeEnabled,
      loopMode: this._order.loopMode,
      effectiveIndices: effectiveIndices(this._order),
      currentSource: index === null ? null : (this._children[index] ?? null),
    });
    this._publishEvent();
  }
}
