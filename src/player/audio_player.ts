import { BehaviorSubject, Observable, Subject } from 'rxjs';

import type { AudioEngine, EngineListener, EngineStatus } from './engine_types';
import { engineError, FailurePolicy } from './failure_policy';
import { asError, LoadSequencer, type LoadOutcome } from './load_sequencer';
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
import type { PlaybackFailureKind } from './playback_failure';
import { nextTickMs, PositionTicker } from './position_ticker';
import { answerRemote } from './remote_commands';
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

export { POSITION_TICK_MS } from './position_ticker';

type Notification = { kind: 'event'; event: PlaybackEvent } | { kind: 'error'; error: Error };
type LoadResult = Exclude<LoadOutcome, { kind: 'ok' }> | { kind: 'ok' };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The playlist player that the pages and controls see: it keeps the play order and the streams,
 * and the engine plays the playlist by it, moving on at a track's end by itself. Item switches go
 * through the load sequencer, which drops whatever a superseded one brings back; what a failure
 * means for playback is the failure policy's.
 *
 * The playing flag says what is heard: it is set while playback is wanted and the current item
 * has not failed.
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
  private readonly _loads: LoadSequencer;
  private _sourceSerial = 0;
  /** The engine holds the current item, ready to play. */
  private _loaded = false;
  /** Playback was asked for and not paused since. */
  private _wantPlaying = false;
  private readonly _failures: FailurePolicy;
  private _processing: ProcessingState = 'idle';
  private readonly _ticker = new PositionTicker(
    () => this._tick(),
    () => nextTickMs(this._engine.position, this._duration.value, this._speed.value),
  );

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

  constructor(engine: AudioEngine, network: NetworkStatus | null = null) {
    this._engine = engine;
    this._loads = new LoadSequencer(engine);
    this._lastEvent = this._makeEvent();
    const listener: EngineListener = {
      status: (status) => this._onStatus(status),
      ended: () => this._onEnded(),
      error: (message, fatal, kind) => this._onError(message, fatal, kind),
      remote: (command) => answerRemote(this, command, this._engine.position),
      itemChanged: (index, ready) => this._onItemChanged(index, ready),
    };
    engine.setListener(listener);
    this._failures = new FailurePolicy(
      network,
      () => !this._disposed && this._wantPlaying && this._index !== null,
      () => {
        if (this._index !== null) void this._loadItem(this._index, this._position.value);
      },
    );
  }

  private get _playing(): boolean {
    return this._wantPlaying && !this._failures.failed;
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
    this._engine.setQueue(this._children);
    this._mirrorOrder();
    if (this._children.length === 0 || options?.preload === false) {
      this._loads.supersede();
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
    this._ticker.stop();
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
      this._loads.moveStart(target);
      this._emitPosition(target);
      return;
    }
    const duration = this._duration.value;
    const clamped = duration === null ? target : Math.min(target, duration);
    const wasCompleted = this._processing === 'completed';
    const serial = this._loads.serial;
    this._emitPosition(clamped);
    if (wasCompleted) this._setProcessing('ready');
    try {
      await this._engine.seekTo(clamped);
    } catch (error) {
      if (this._loads.isCurrent(serial)) this._emitError(asError(error));
      return;
    }
    if (!this._loads.isCurrent(serial)) return;
    this._ticker.aim();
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
    this._ticker.aim();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._loads.supersede();
    this._ticker.stop();
    this._failures.dispose();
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
    if (!this._children[index]) return { kind: 'stale' };
    this._index = index;
    this._loaded = false;
    this._failures.clear();
    this._ticker.stop();
    // The engine hears of the item before anyone is told of it, so its load is under way before the
    // screens redraw for the new item.
    const load = this._loads.begin(index, position, ready);
    // Playing on from the start: ask for playback with the load, so the track starts the moment it
    // can instead of a round of events after it is ready. From any other point the seek comes first;
    // an engine that moved on by itself is playing already.
    if (!ready && this._playing && position === 0) this._engine.play();
    this._emitPosition(position);
    if (this._buffered.value !== 0) this._buffered.next(0);
    if (this._duration.value !== null) this._duration.next(null);
    this._publishSequence();
    this._setProcessing('loading');
    const outcome = await load.loaded();
    if (outcome.kind === 'stale') return outcome;
    if (outcome.kind === 'failed') {
      const failure = this._failures.fail(outcome.error);
      this._setProcessing('idle');
      if (reportFailure) this._emitError(failure);
      return { kind: 'failed', error: failure };
    }
    this._loaded = true;
    // Web audio elements forget their rate on a new source; keep both settings across items.
    this._engine.setVolume(this._volume.value);
    this._engine.setRate(this._speed.value);
    this._applyStatus(outcome.status);
    const start = await load.start(this._duration.value);
    if (start.kind === 'stale') return start;
    if (start.seekError) this._emitError(start.seekError);
    if (start.position !== null) this._emitPosition(start.position);
    this._setProcessing(outcome.status.processingState === 'buffering' ? 'buffering' : 'ready');
    if (this._playing) this._startPlayback();
    return { kind: 'ok' };
  }

  /** Forgets the engine's item without a new one: the state of a playlist not yet prepared. */
  private _unload(): void {
    this._loaded = false;
    this._failures.clear();
    this._ticker.stop();
    this._engine.pause();
    this._emitPosition(0);
    if (this._buffered.value !== 0) this._buffered.next(0);
    if (this._duration.value !== null) this._duration.next(null);
    this._setProcessing('idle');
  }

  private _startPlayback(): void {
    this._engine.play();
    this._ticker.start();
  }

  private _tick(): void {
    if (this._loaded && this._playing && (this._processing === 'ready' || this._processing === 'buffering')) {
      this._emitPosition(this._engine.position);
    }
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
    if (durationBefore !== this._duration.value) {
      this._ticker.aim();
      this._publishEvent();
    }
  }

  /** The end of the play order: the engine has nothing more to move on to. */
  private _onEnded(): void {
    if (this._disposed || !this._loaded || this._processing === 'completed' || this._index === null) return;
    this._ticker.stop();
    this._emitPosition(this._duration.value ?? this._engine.position);
    this._setProcessing('completed');
  }

  /** The engine went on to another item by itself: it becomes the current one. */
  private _onItemChanged(index: number, ready: Promise<EngineStatus>): void {
    if (this._disposed || !Number.isInteger(index) || index < 0 || index >= this._children.length) return;
    void this._loadItem(index, 0, true, ready);
  }

  /** The engine follows every change of the play order and the loop mode. */
  private _mirrorOrder(): void {
    this._engine.setPlayOrder(effectiveIndices(this._order), this._order.loopMode);
  }

  private _onError(message: string, fatal: boolean, kind?: PlaybackFailureKind): void {
    if (this._disposed) return;
    const error = engineError(message, kind);
    if (fatal) {
      // A retry goes on from where the track broke off.
      const at = this._engine.position;
      if (at > 0) this._emitPosition(at);
      const failure = this._failures.fail(error);
      this._loaded = false;
      this._ticker.stop();
      this._setProcessing('idle');
      this._emitError(failure);
    } else {
      this._emitError(error);
      if (this._wantPlaying) {
        // Playback was refused: nothing is heard, and nothing should start by itself later.
        this._wantPlaying = false;
        this._ticker.stop();
        this._publishPlayerState();
      }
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
