import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';

import { TRACK_ALBUM, TRACK_TITLE } from '../../catalogue/tracks';
import type {
  ConcatenatingAudioSource,
  LoopMode,
  Micros,
  PlaybackEvent,
  Player,
  PlayerState,
  SequenceState,
  UriAudioSource,
} from '../types';

/** The name of a recorded operation followed by its arguments. */
export type PlayerCall = [name: keyof Player & string, ...args: unknown[]];

/** `count` tracks shaped like the catalogue's, numbered from `firstId`. */
export function fakeTracks(count: number, firstId = 0): UriAudioSource[] {
  return Array.from({ length: count }, (_, i) => ({
    uri: `https://example.test/naats/${String(i + 1).padStart(2, '0')}.mp3`,
    tag: {
      id: String(firstId + i),
      title: TRACK_TITLE,
      album: TRACK_ALBUM,
      artist: String(i + 1).padStart(2, '0'),
      playable: true,
    },
  }));
}

const identityOrder = (length: number) => Array.from({ length }, (_, i) => i);

interface HeldOperation {
  name: string;
  apply: () => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * A player for tests that needs neither audio nor jest. Streams behave like the real player's: each hands
 * its current value to a new subscriber, and the sequence state has none until a playlist is set. Every
 * operation is recorded in `calls` and changes the streams the way the real player would, either at once
 * or, after `holdOperations()`, only when the test releases it.
 */
export class FakePlayer implements Player {
  readonly calls: PlayerCall[] = [];

  private readonly _playbackEvents = new Subject<PlaybackEvent>();
  private readonly _position = new BehaviorSubject<Micros>(0);
  private readonly _bufferedPosition = new BehaviorSubject<Micros>(0);
  private readonly _duration = new BehaviorSubject<Micros | null>(null);
  private readonly _sequenceState = new ReplaySubject<SequenceState>(1);
  private readonly _playerState = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  private readonly _loopMode = new BehaviorSubject<LoopMode>('off');
  private readonly _shuffleMode = new BehaviorSubject<boolean>(false);
  private readonly _volume = new BehaviorSubject<number>(1);
  private readonly _speed = new BehaviorSubject<number>(1);

  private _sequence: readonly UriAudioSource[] = [];
  private _currentIndex = 0;
  private _shuffleOrder: readonly number[] = [];
  private _hasSequence = false;
  private _hasNextOverride: boolean | undefined;
  private _hasPreviousOverride: boolean | undefined;
  private _effectiveIndicesOverride: readonly number[] | undefined;
  private _hold = false;
  private readonly _held: HeldOperation[] = [];
  private readonly _failures = new Map<string, unknown>();
  disposed = false;

  readonly playbackEventStream: Observable<PlaybackEvent> = this._playbackEvents.asObservable();
  readonly positionStream: Observable<Micros> = this._position.asObservable();
  readonly bufferedPositionStream: Observable<Micros> = this._bufferedPosition.asObservable();
  readonly durationStream: Observable<Micros | null> = this._duration.asObservable();
  readonly sequenceStateStream: Observable<SequenceState> = this._sequenceState.asObservable();
  readonly playerStateStream: Observable<PlayerState> = this._playerState.asObservable();
  readonly loopModeStream: Observable<LoopMode> = this._loopMode.asObservable();
  readonly shuffleModeEnabledStream: Observable<boolean> = this._shuffleMode.asObservable();
  readonly volumeStream: Observable<number> = this._volume.asObservable();
  readonly speedStream: Observable<number> = this._speed.asObservable();

  // ---- What a test sets up or emits ----

  /** Hands over a playlist of `count` catalogue-shaped tracks with `currentIndex` current. */
  setSequence(count: number, currentIndex = 0, shuffleOrder?: readonly number[]): void {
    this.setTracks(fakeTracks(count), currentIndex, shuffleOrder);
  }

  setTracks(tracks: readonly UriAudioSource[], currentIndex = 0, shuffleOrder?: readonly number[]): void {
    this._sequence = tracks;
    this._currentIndex = currentIndex;
    this._shuffleOrder = shuffleOrder ?? [...identityOrder(tracks.length)].reverse();
    this._hasSequence = true;
    this._emitSequenceState();
  }

  emitPlayerState(state: PlayerState): void {
    this._playerState.next(state);
  }
  emitPosition(position: Micros): void {
    this._position.next(position);
  }
  emitBufferedPosition(position: Micros): void {
    this._bufferedPosition.next(position);
  }
  emitDuration(duration: Micros | null): void {
    this._duration.next(duration);
  }
  emitLoopMode(mode: LoopMode): void {
    this._loopMode.next(mode);
    this._emitSequenceState();
  }
  emitShuffleModeEnabled(enabled: boolean): void {
    this._shuffleMode.next(enabled);
    this._emitSequenceState();
  }
  emitVolume(volume: number): void {
    this._volume.next(volume);
  }
  emitSpeed(speed: number): void {
    this._speed.next(speed);
  }
  emitPlaybackEvent(event: PlaybackEvent): void {
    this._playbackEvents.next(event);
  }
  emitPlaybackError(error: unknown): void {
    this._playbackEvents.error(error);
  }

  /** Overrides the answer of `hasNext` (undefined returns to the one computed from the sequence). */
  set hasNext(value: boolean | undefined) {
    this._hasNextOverride = value;
    this._emitSequenceState();
  }
  get hasNext(): boolean {
    return this._hasNextOverride ?? this.nextIndex !== null;
  }
  set hasPrevious(value: boolean | undefined) {
    this._hasPreviousOverride = value;
    this._emitSequenceState();
  }
  get hasPrevious(): boolean {
    return this._hasPreviousOverride ?? this.previousIndex !== null;
  }
  /** Overrides the play order (undefined returns to the shuffle order or 0, 1, 2, ...). */
  set effectiveIndices(value: readonly number[] | undefined) {
    this._effectiveIndicesOverride = value;
    this._emitSequenceState();
  }
  get effectiveIndices(): readonly number[] {
    if (this._effectiveIndicesOverride) return this._effectiveIndicesOverride;
    return this._shuffleMode.value ? this._shuffleOrder : identityOrder(this._sequence.length);
  }

  /** From now on operations wait for `release...` before they change anything and settle. */
  holdOperations(): void {
    this._hold = true;
  }
  get heldOperations(): readonly string[] {
    return this._held.map((op) => op.name);
  }
  /** Completes the oldest held operation; false when none is held. */
  releaseNext(): boolean {
    const op = this._held.shift();
    if (!op) return false;
    this._settle(op);
    return true;
  }
  /** Completes every held operation, also those that the completed ones start, and stops holding. */
  releaseAll(): void {
    this._hold = false;
    while (this.releaseNext()) {
      // Keep going: releasing may queue further operations.
    }
  }
  /** The next call of `name` rejects with `error` and changes nothing. */
  failNext(name: keyof Player & string, error: unknown = new Error(`${name} failed`)): void {
    this._failures.set(name, error);
  }

  /** The calls of one operation, each as its argument list. */
  callsOf(name: keyof Player & string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }
  get callNames(): string[] {
    return this.calls.map(([name]) => name);
  }

  // ---- Queries of the Player ----

  get volume(): number {
    return this._volume.value;
  }
  get speed(): number {
    return this._speed.value;
  }
  get nextIndex(): number | null {
    return this._neighbour(1);
  }
  get previousIndex(): number | null {
    return this._neighbour(-1);
  }

  // ---- Operations of the Player ----

  setAudioSource(source: ConcatenatingAudioSource, options?: { preload?: boolean }): Promise<Micros | null> {
    return this._operation('setAudioSource', [source, options], () => {
      this.setTracks(source.children, 0, source.shuffleOrder);
      this._position.next(0);
      this._playerState.next({ playing: this._playerState.value.playing, processingState: 'ready' });
    }).then(() => this._duration.value);
  }
  play(): Promise<void> {
    return this._operation('play', [], () => this._setPlaying(true));
  }
  pause(): Promise<void> {
    return this._operation('pause', [], () => this._setPlaying(false));
  }
  seek(position: Micros | null, options?: { index?: number }): Promise<void> {
    const args: unknown[] = options === undefined ? [position] : [position, options];
    return this._operation('seek', args, () => this._seekTo(position ?? 0, options?.index));
  }
  seekToNext(): Promise<void> {
    return this._operation('seekToNext', [], () => {
      const next = this.nextIndex;
      if (next !== null) this._seekTo(0, next);
    });
  }
  seekToPrevious(): Promise<void> {
    return this._operation('seekToPrevious', [], () => {
      const previous = this.previousIndex;
      if (previous !== null) this._seekTo(0, previous);
    });
  }
  /** Draws a "new" order: the old one rotated by one place, so tests can tell the orders apart. */
  shuffle(): Promise<void> {
    return this._operation('shuffle', [], () => {
      const [first, ...rest] = this._shuffleOrder;
      if (first !== undefined) this._shuffleOrder = [...rest, first];
      this._emitSequenceState();
    });
  }
  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    return this._operation('setShuffleModeEnabled', [enabled], () => this.emitShuffleModeEnabled(enabled));
  }
  setLoopMode(mode: LoopMode): Promise<void> {
    return this._operation('setLoopMode', [mode], () => this.emitLoopMode(mode));
  }
  setVolume(volume: number): Promise<void> {
    return this._operation('setVolume', [volume], () => this._volume.next(volume));
  }
  setSpeed(speed: number): Promise<void> {
    return this._operation('setSpeed', [speed], () => this._speed.next(speed));
  }
  dispose(): Promise<void> {
    return this._operation('dispose', [], () => {
      this.disposed = true;
      this._setPlaying(false);
    });
  }

  // ---- Inside ----

  private _operation(name: keyof Player & string, args: unknown[], apply: () => void): Promise<void> {
    this.calls.push([name, ...args]);
    return new Promise<void>((resolve, reject) => {
      const op: HeldOperation = { name, apply, resolve, reject };
      if (this._hold) this._held.push(op);
      else this._settle(op);
    });
  }

  private _settle(op: HeldOperation): void {
    if (this._failures.has(op.name)) {
      const error = this._failures.get(op.name);
      this._failures.delete(op.name);
      op.reject(error);
      return;
    }
    if (!this.disposed || op.name === 'dispose') op.apply();
    op.resolve();
  }

  private _setPlaying(playing: boolean): void {
    this._playerState.next({ playing, processingState: this._playerState.value.processingState });
  }

  private _seekTo(position: Micros, index: number | undefined): void {
    if (index !== undefined && index !== this._currentIndex && index >= 0 && index < this._sequence.length) {
      this._currentIndex = index;
      this._emitSequenceState();
    }
    this._position.next(position);
  }

  /** The item `step` places away in the play order, as the real player's loop modes decide. */
  private _neighbour(step: 1 | -1): number | null {
    if (!this._hasSequence || this._sequence.length === 0) return null;
    const mode = this._loopMode.value;
    if (mode === 'one') return this._currentIndex;
    const order = this.effectiveIndices;
    const at = order.indexOf(this._currentIndex);
    if (at < 0) return null;
    let target = at + step;
    if (mode === 'all') target = (target + order.length) % order.length;
    return order[target] ?? null;
  }

  private _emitSequenceState(): void {
    if (!this._hasSequence) return;
    this._sequenceState.next({
      sequence: this._sequence,
      currentIndex: this._currentIndex,
      shuffleModeEnabled: this._shuffleMode.value,
      loopMode: this._loopMode.value,
      effectiveIndices: this.effectiveIndices,
      currentSource: this._sequence[this._currentIndex] ?? null,
    });
  }
}
