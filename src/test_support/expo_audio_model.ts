/**
 * A behavioural model of expo-audio 58.0.12's `AudioPlaylist` and of the module functions the app
 * calls, written from the library's source in node_modules/expo-audio. Each rule names the file and
 * function it comes from: Kotlin under android/src/main/java/expo/modules/audio/ ("Android"),
 * Swift under ios/ ("iOS"), TypeScript under src/.
 *
 * Calls change the native state at once and are answered by events sent later: events wait in a
 * queue until the test lets the device run (`flush`, `finishLoads`), so an event sent before a
 * call reaches the listener after it, as on a device. Properties read the native state at once
 * (Android AudioModule.kt `Property(...) { runOnMain { ... } }`; iOS AudioModule.swift properties).
 *
 * `device.platform` picks the rules where the two platforms differ.
 */

type Listener = (payload: never) => void;

/** What the network answers for a URI; anything not listed is a playable file of 180 s. */
export type FileAnswer =
  | { kind: 'audio'; duration: number }
  | { kind: 'missing' }
  | { kind: 'server' }
  | { kind: 'unreachable' }
  | { kind: 'not-audio' }
  /** No answer at all. */
  | { kind: 'silent' };

export type LockScreenCommand = 'play' | 'pause' | 'next' | 'previous' | 'seekForward' | 'seekBackward';

type LoopMode = 'none' | 'single' | 'all';
type ItemState = 'loading' | 'ready' | 'failed' | 'ended' | 'idle';

const RELEASED = 'Unable to find the native shared object: it has been released';

/** media3 PlaybackException codes Android reports in `error.code` (AudioPlaylist.kt, onPlayerError). */
const ANDROID_ERROR_CODES: Record<Exclude<FileAnswer['kind'], 'audio' | 'silent'>, number> = {
  unreachable: 2001, // ERROR_CODE_IO_NETWORK_CONNECTION_FAILED
  missing: 2004, // ERROR_CODE_IO_BAD_HTTP_STATUS (404)
  server: 2004, // ERROR_CODE_IO_BAD_HTTP_STATUS (500)
  'not-audio': 3003, // ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED
};

export class AudioDevice {
  platform: 'android' | 'ios' = 'android';
  readonly files = new Map<string, FileAnswer>();
  /** Every playlist made, in order; released ones stay for inspection. */
  readonly playlists: AudioPlaylistModel[] = [];
  /** The module's registry: playlists not yet destroyed (AudioModule.kt `playlists`, iOS AudioComponentRegistry). */
  readonly registry = new Set<AudioPlaylistModel>();
  audioMode: Record<string, unknown> = {};
  sessionActive = false;
  /** The playlist whose controls the lock screen and the notification show. */
  lockScreenOwner: AudioPlaylistModel | null = null;
  private readonly _events: (() => void)[] = [];

  reset(): void {
    this.platform = 'android';
    this.files.clear();
    this.playlists.length = 0;
    this.registry.clear();
    this.audioMode = {};
    this.sessionActive = false;
    this.lockScreenOwner = null;
    this._events.length = 0;
  }

  answer(uri: string): FileAnswer {
    return this.files.get(uri) ?? { kind: 'audio', duration: 180 };
  }

  /** @internal queues a native event */
  send(event: () => void): void {
    this._events.push(event);
  }

  /** Delivers the queued events in the order they were sent, each in a task of its own. */
  async flush(): Promise<void> {
    for (let n = 0; n < 1000; n++) {
      const event = this._events.shift();
      if (!event) break;
      event();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** The network answers every item being prepared, then the events are delivered. */
  async finishLoads(): Promise<void> {
    for (let round = 0; round < 10; round++) {
      await this.flush();
      let any = false;
      for (const playlist of this.playlists) any = playlist.finishLoad() || any;
      if (!any) break;
    }
    await this.flush();
  }

  /** The current item of every playing playlist plays to its end. */
  async endTrack(): Promise<void> {
    for (const playlist of this.playlists) playlist.playToEnd();
    await this.flush();
  }

  /** Time passes while playing: the periodic status of each playing playlist. */
  async tick(seconds: number): Promise<void> {
    for (const playlist of this.playlists) playlist.advanceTime(seconds);
    await this.flush();
  }

  async lockScreen(command: LockScreenCommand): Promise<void> {
    this.lockScreenOwner?.remoteCommand(command);
    await this.flush();
  }

  /**
   * Headphones unplugged. Android: the playlist's ExoPlayer is built with
   * `setHandleAudioBecomingNoisy(true)` (AudioPlaylist.kt, constructor), so it pauses itself. iOS:
   * `handleAudioSessionRouteChange` pauses every playable on `.oldDeviceUnavailable` (AudioModule.swift).
   */
  async unplugHeadphones(): Promise<void> {
    for (const playlist of this.registry) playlist.pauseFromSystem();
    await this.flush();
  }
}

export const device = new AudioDevice();

interface Source {
  uri: string;
}

/** See the file comment. Only what the app uses of `AudioPlaylist` is modelled. */
export class AudioPlaylistModel {
  readonly id: string;
  sources: Source[];
  private _index = 0;
  private _previousIndex = 0;
  private _state: ItemState = 'loading';
  private _duration = 0;
  private _time = 0;
  /** ExoPlayer's playWhenReady; on iOS the rate asked for. */
  private _playWhenReady = false;
  private _loop: LoopMode;
  private _volume = 1;
  private _rate = 1;
  /** Android: after a player error ExoPlayer stays idle until prepare(), which only the constructor calls. */
  private _spent = false;
  private _released = false;
  private _loadToken = 0;
  private _pendingLoad: { token: number; uri: string } | null = null;
  private readonly _listeners = new Map<string, Set<Listener>>();
  lockScreen: { active: boolean; metadata: unknown; options: unknown } = {
    active: false,
    metadata: null,
    options: null,
  };
  readonly calls: string[] = [];

  constructor(sources: Source[], updateInterval: number, loop: LoopMode) {
    this.id = `playlist-${device.playlists.length + 1}`;
    void updateInterval;
    this.sources = [...sources];
    this._loop = loop;
    device.playlists.push(this);
    device.registry.add(this);
    // Android AudioModule.kt Constructor → loadInitialPlaylist(): every source added, prepare();
    // ExoPlayer prepares the first item only. iOS AudioModule.swift Constructor: AVQueuePlayer(items:)
    // loads its current (first) item. BaseAudioPlayer.startUpdating sends a first status at once.
    if (this.sources.length > 0) this._beginLoad();
    else this._state = 'ended';
    this._sendStatus();
  }

  // --- properties (read the native state at once) ---

  get currentIndex(): number {
    this._check();
    return this._index;
  }

  get trackCount(): number {
    this._check();
    return this.sources.length;
  }

  /** Android `Property("isLoaded")`: STATE_READY; iOS `isLoaded`: the current item is readyToPlay. */
  get isLoaded(): boolean {
    this._check();
    return this._state === 'ready';
  }

  get isBuffering(): boolean {
    this._check();
    return this._state === 'loading';
  }

  get playing(): boolean {
    this._check();
    return this._isPlaying;
  }

  get currentTime(): number {
    this._check();
    return this._time;
  }

  get duration(): number {
    this._check();
    return this._state === 'loading' || this._state === 'failed' ? 0 : this._duration;
  }

  get volume(): number {
    this._check();
    return this._volume;
  }

  set volume(value: number) {
    this._check();
    this.calls.push(`volume ${value}`);
    this._volume = Math.min(1, Math.max(0, value));
  }

  get playbackRate(): number {
    this._check();
    return this._rate;
  }

  /** Android `setPlaybackRate` and iOS `setPlaybackRate` both bound the rate to 0.1 ... 2.0. */
  set playbackRate(value: number) {
    this._check();
    this.calls.push(`rate ${value}`);
    this._rate = Math.min(2, Math.max(0.1, value));
  }

  get loop(): LoopMode {
    this._check();
    return this._loop;
  }

  /** Android AudioPlaylist.kt `loopMode` setter and iOS `setLoopMode`: a status with the new mode. */
  set loop(mode: LoopMode) {
    this._check();
    this.calls.push(`loop ${mode}`);
    this._loop = mode;
    this._sendStatus();
  }

  get currentStatus(): Record<string, unknown> {
    this._check();
    return this._status();
  }

  get uris(): string[] {
    return this.sources.map((s) => s.uri);
  }

  get released(): boolean {
    return this._released;
  }

  // --- functions ---

  /**
   * Android `Function("play")` → playWithAudioFocus → play(); iOS `Function("play")` → play(at:)
   * and activateSession(). Nothing plays on a failed Android player.
   */
  play(): void {
    this._check();
    this.calls.push('play');
    device.sessionActive = true;
    this._setPlayWhenReady(true);
  }

  /**
   * Android `Function("pause")`; iOS `Function("pause")` → pause(). Unlike `AudioPlayer.pause`, the
   * playlist's pause leaves the audio session active (AudioModule.swift).
   */
  pause(): void {
    this._check();
    this.calls.push('pause');
    this._setPlayWhenReady(false);
  }

  /**
   * Android `next()`: seekToNextMediaItem when there is a next item (ExoPlayer navigates with repeat
   * mode ONE as OFF), else item 0 when looping all. iOS `next()`: advanceToNextItem, else skipTo(0)
   * when looping all.
   */
  next(): void {
    this._check();
    this.calls.push('next');
    if (this._index < this.sources.length - 1) this._moveTo(this._index + 1);
    else if (this._loop === 'all' && this.sources.length > 0) this._moveTo(0);
  }

  /** Android `previous()`; iOS `previous()` rebuilds the queue from the item before. */
  previous(): void {
    this._check();
    this.calls.push('previous');
    if (this._index > 0) this._moveTo(this._index - 1);
    else if (this._loop === 'all' && this.sources.length > 0) this._moveTo(this.sources.length - 1);
  }

  /**
   * Android `skipTo`: seekToDefaultPosition(index), ignored out of range. iOS `skipTo`: rebuilds the
   * queue from `index` with new items, playing on if it was playing.
   */
  skipTo(index: number): void {
    this._check();
    this.calls.push(`skipTo ${index}`);
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this._moveTo(index);
  }

  /**
   * Android `seekTo` (AsyncFunction on the main queue) → a status with the new time from
   * onPositionDiscontinuity; iOS `seekTo` → a status once AVPlayer's seek completes.
   */
  seekTo(seconds: number): Promise<void> {
    this._check();
    this.calls.push(`seekTo ${seconds}`);
    return new Promise<void>((resolve) => {
      device.send(() => {
        if (this._released) return resolve();
        this._time = Math.max(0, this._duration > 0 ? Math.min(seconds, this._duration) : seconds);
        this._sendStatusNow({ currentTime: this._time });
        resolve();
      });
    });
  }

  /** Android `add`: addMediaItem, the current item plays on; iOS `add`: appended to the queue. Both send a status. */
  add(source: Source): void {
    this._check();
    this.calls.push(`add ${source.uri}`);
    if (typeof source !== 'object' || typeof source.uri !== 'string')
      throw new Error('add takes a source object');
    const wasEmpty = this.sources.length === 0;
    this.sources.push({ uri: source.uri });
    if (wasEmpty && device.platform === 'ios') {
      // iOS: inserting into an empty AVQueuePlayer makes the item current and loads it.
      this._index = 0;
      this._beginLoad();
      this._itemChanged();
    }
    this._sendStatus({ trackCount: this.sources.length });
  }

  /**
   * Android `remove`: removeMediaItem; removing another item keeps the current one playing and
   * shifts its index without a media item transition (so no `trackChanged`). iOS `remove(at:)`:
   * removing the current item or one before it rebuilds the queue from the current position, which
   * restarts the current item from its beginning; an item after it is simply removed.
   */
  remove(index: number): void {
    this._check();
    this.calls.push(`remove ${index}`);
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    if (index < this._index) {
      this._index -= 1;
      if (device.platform === 'ios') {
        this._previousIndex = this._index;
        this._rebuildCurrent();
      }
    } else if (index === this._index) {
      this._index = Math.min(this._index, Math.max(0, this.sources.length - 1));
      this._previousIndex = this._index;
      this._rebuildCurrent();
    }
    this._sendStatus({ trackCount: this.sources.length });
  }

  /** Android `clear()` and iOS `clear()`: pause, no items, a status of an empty playlist. */
  clear(): void {
    this._check();
    this.calls.push('clear');
    this._setPlayWhenReady(false, false);
    this.sources = [];
    this._index = 0;
    this._previousIndex = 0;
    this._state = 'ended';
    this._pendingLoad = null;
    this._sendStatus({ trackCount: 0, currentIndex: 0, playing: false });
  }

  /**
   * Android LockScreenPlayable.setActiveForLockScreen binds the playback service and hands it this
   * playlist, which takes the controls from any other; iOS MediaController.setActivePlayable.
   */
  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown): void {
    this._check();
    this.calls.push(`lockScreen ${active}`);
    if (active) {
      if (device.lockScreenOwner && device.lockScreenOwner !== this)
        device.lockScreenOwner.lockScreen.active = false;
      this.lockScreen = { active: true, metadata: metadata ?? null, options: options ?? null };
      device.lockScreenOwner = this;
    } else {
      this.clearLockScreenControls();
    }
  }

  /** Only while this playlist holds the lock screen (LockScreenPlayable.updateLockScreenMetadata). */
  updateLockScreenMetadata(metadata: unknown): void {
    this._check();
    this.calls.push('lockScreenMetadata');
    if (this.lockScreen.active) this.lockScreen.metadata = metadata;
  }

  clearLockScreenControls(): void {
    this._check();
    this.calls.push('clearLockScreen');
    if (!this.lockScreen.active) return;
    this.lockScreen = { active: false, metadata: null, options: null };
    if (device.lockScreenOwner === this) device.lockScreenOwner = null;
  }

  /** Android `Function("destroy")` and iOS `Function("destroy")`: lock screen cleared, out of the registry; the player lives on. */
  destroy(): void {
    this._check();
    this.calls.push('destroy');
    if (this.lockScreen.active) this.clearLockScreenControls();
    device.registry.delete(this);
  }

  /**
   * SharedObject.release (expo-modules-core src/ts-declarations/SharedObject.ts): the native object
   * is freed (Android BaseAudioPlayer.releasePlayer, iOS sharedObjectWillRelease pauses and empties
   * the queue) and any later call throws. A released playlist sends nothing.
   */
  release(): void {
    this._check();
    this.calls.push('release');
    this._released = true;
    this._playWhenReady = false;
    this._pendingLoad = null;
    if (device.lockScreenOwner === this) device.lockScreenOwner = null;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    this._check();
    const set = this._listeners.get(event) ?? new Set<Listener>();
    this._listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  // --- device side ---

  /** The network answers the item being prepared; true when there was one. */
  finishLoad(): boolean {
    const pending = this._pendingLoad;
    if (!pending || this._released) return false;
    const answer = device.answer(pending.uri);
    if (answer.kind === 'silent') return false;
    this._pendingLoad = null;
    const token = pending.token;
    if (answer.kind === 'audio') {
      // Android onPlaybackStateChanged(STATE_READY) → status; iOS currentItem.status readyToPlay →
      // updateStatus(isLoaded: true). Playing starts now if it was asked for (onIsPlayingChanged).
      this._duration = answer.duration;
      this._state = 'ready';
      this._sendStatus({ isLoaded: true });
      if (this._playWhenReady) this._sendStatus({ playing: true });
      return true;
    }
    this._state = 'failed';
    if (device.platform === 'android') {
      // AudioPlaylist.kt onPlayerError: the status with `error: { message, code }`; ExoPlayer is idle
      // and stays so, since nothing but the constructor prepares it.
      this._spent = true;
      const wasPlaying = this._playWhenReady;
      this._sendStatus({ error: { message: 'Source error', code: ANDROID_ERROR_CODES[answer.kind] } });
      if (wasPlaying) this._sendStatus({ playing: false });
    }
    // iOS: AudioPlaylist.swift publishes only `.readyToPlay`; a failed item sends nothing.
    void token;
    return true;
  }

  /**
   * The current item plays to its end. Android: ExoPlayer moves to the next media item by itself
   * (onMediaItemTransition → trackChanged + status), repeats it with REPEAT_MODE_ONE, and at the end
   * of the list without repeat reaches STATE_ENDED (onPlaybackStateUpdated: didJustFinish, playing
   * false; currentStatus reports isLoaded true when ended). iOS: the AVPlayerItemDidPlayToEndTime
   * observer (addPlaybackEndNotification) seeks to zero and plays for `single`, skips to 0 for `all`
   * at the last item, and otherwise the queue advances itself; after the last item it sends
   * didJustFinish and playing false, and has no current item left.
   */
  playToEnd(): void {
    if (this._released || !this._isPlaying) return;
    this._time = this._duration;
    const last = this._index >= this.sources.length - 1;
    if (this._loop === 'single') {
      this._time = 0;
      this._sendStatus();
    } else if (!last) {
      this._moveTo(this._index + 1);
    } else if (this._loop === 'all') {
      this._moveTo(0);
    } else {
      this._state = 'ended';
      if (device.platform === 'ios') this._playWhenReady = false;
      this._sendStatus({ playing: false, didJustFinish: true });
    }
  }

  /** BaseAudioPlayer.startUpdating: a status every interval while playing; iOS: the periodic time observer. */
  advanceTime(seconds: number): void {
    if (this._released || !this._isPlaying) return;
    this._time = Math.min(this._duration, this._time + seconds);
    this._sendStatus({ currentTime: this._time });
  }

  /**
   * Android AudioControlsService: next/previous → nextTrack()/previousTrack() → next()/previous();
   * play → requestPlay; pause → player.pause(); seek buttons move by the options' intervals.
   * iOS MediaController.enableRemoteCommands: the same targets on the active playable.
   */
  remoteCommand(command: LockScreenCommand): void {
    if (this._released || !this.lockScreen.active) return;
    const options = (this.lockScreen.options ?? {}) as Record<string, number | boolean | undefined>;
    switch (command) {
      case 'play':
        device.sessionActive = true;
        this._setPlayWhenReady(true);
        break;
      case 'pause':
        this._setPlayWhenReady(false);
        break;
      case 'next':
        this.next();
        break;
      case 'previous':
        this.previous();
        break;
      case 'seekForward':
      case 'seekBackward': {
        const key = command === 'seekForward' ? 'seekForwardIntervalSeconds' : 'seekBackwardIntervalSeconds';
        const interval = typeof options[key] === 'number' ? (options[key] as number) : 10;
        const target = this._time + (command === 'seekForward' ? interval : -interval);
        this._time = Math.max(0, Math.min(this._duration, target));
        this._sendStatus({ currentTime: this._time });
        break;
      }
    }
  }

  pauseFromSystem(): void {
    if (this._released) return;
    this._setPlayWhenReady(false);
  }

  // --- inside ---

  private get _isPlaying(): boolean {
    return this._playWhenReady && this._state === 'ready';
  }

  private _check(): void {
    if (this._released) throw new Error(RELEASED);
  }

  private _setPlayWhenReady(value: boolean, send = true): void {
    const wasPlaying = this._isPlaying;
    if (this._spent && value) return;
    this._playWhenReady = value;
    // BaseAudioPlayer.onIsPlayingChanged: a status with the new flag when playing really changes.
    if (send && wasPlaying !== this._isPlaying) this._sendStatus({ playing: this._isPlaying });
  }

  /** Going to another item (or the same one again) from its beginning. */
  private _moveTo(index: number): void {
    this._index = index;
    if (this._spent) {
      // ExoPlayer in STATE_IDLE takes the seek (a media item transition) but prepares nothing.
      this._itemChanged();
      return;
    }
    if (device.platform === 'ios') {
      // iOS skipTo/previous: `wasPlaying` is read before the rebuild, so a paused or still loading
      // playlist stays paused.
      this._playWhenReady = this._isPlaying;
    }
    this._beginLoad();
    this._itemChanged();
  }

  /** iOS rebuildPlaylist: the current item is made anew and loads again from its beginning. */
  private _rebuildCurrent(): void {
    if (this.sources.length === 0) {
      this._state = 'ended';
      this._pendingLoad = null;
      return;
    }
    this._beginLoad();
    this._itemChanged();
  }

  private _beginLoad(): void {
    this._state = 'loading';
    this._time = 0;
    this._duration = 0;
    const source = this.sources[this._index];
    this._pendingLoad = source ? { token: ++this._loadToken, uri: source.uri } : null;
  }

  /**
   * Android onMediaItemChanged / iOS currentItem publisher: `trackChanged` when the index differs from
   * the one last reported (then a status), else a status only.
   */
  private _itemChanged(): void {
    if (this._index !== this._previousIndex) {
      const change = { previousIndex: this._previousIndex, currentIndex: this._index };
      this._previousIndex = this._index;
      this._emit('trackChanged', change);
    }
    this._sendStatus();
  }

  /**
   * Android AudioPlaylist.kt currentStatus / iOS AudioPlaylist.swift currentStatus: `playing` is the
   * intended flag while buffering on Android; `didJustFinish` is false except on the end status.
   */
  private _status(): Record<string, unknown> {
    const buffering = this._state === 'loading';
    const playing = buffering && device.platform === 'android' ? this._playWhenReady : this._isPlaying;
    const endedLoaded = this._state === 'ended' && device.platform === 'android' && this.sources.length > 0;
    return {
      id: this.id,
      currentIndex: this._index,
      trackCount: this.sources.length,
      currentTime: this._time,
      duration: this.duration,
      playing,
      isBuffering: buffering,
      isLoaded: this._state === 'ready' || endedLoaded,
      playbackRate: this._rate,
      muted: this._volume === 0,
      volume: this._volume,
      loop: this._loop,
      didJustFinish: false,
    };
  }

  /** The status is taken now and delivered later (sendStatusUpdate / updateStatus). */
  private _sendStatus(extra: Record<string, unknown> = {}): void {
    const status = { ...this._status(), ...extra };
    this._emit('playlistStatusUpdate', status);
  }

  private _sendStatusNow(extra: Record<string, unknown>): void {
    const status = { ...this._status(), ...extra };
    for (const listener of [...(this._listeners.get('playlistStatusUpdate') ?? [])]) {
      (listener as (s: unknown) => void)(status);
    }
  }

  private _emit(event: string, payload: unknown): void {
    device.send(() => {
      if (this._released) return;
      for (const listener of [...(this._listeners.get(event) ?? [])])
        (listener as (p: unknown) => void)(payload);
    });
  }
}

/** src/ExpoAudio.ts createAudioPlaylist: sources resolved (strings become `{ uri }`), interval 500, loop 'none' by default. */
export function createAudioPlaylist(
  options: { sources?: (string | Source)[]; updateInterval?: number; loop?: LoopMode } = {},
): AudioPlaylistModel {
  const sources = (options.sources ?? []).map((s) => (typeof s === 'string' ? { uri: s } : s));
  return new AudioPlaylistModel(sources, options.updateInterval ?? 500, options.loop ?? 'none');
}

/**
 * src/ExpoAudio.ts setAudioModeAsync: on Android only shouldPlayInBackground, shouldRouteThroughEarpiece,
 * interruptionMode, allowsBackgroundRecording and playsInSilentMode reach the native module.
 */
export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  await Promise.resolve();
  device.audioMode =
    device.platform === 'ios'
      ? { ...mode }
      : {
          shouldPlayInBackground: mode.shouldPlayInBackground,
          shouldRouteThroughEarpiece: mode.shouldRouteThroughEarpiece,
          interruptionMode: mode.interruptionMode ?? mode.interruptionModeAndroid,
          allowsBackgroundRecording: mode.allowsBackgroundRecording,
          playsInSilentMode: mode.playsInSilentMode,
        };
}

/** AudioModule.kt / AudioModule.swift setIsAudioActiveAsync: false pauses every playable. */
export async function setIsAudioActiveAsync(active: boolean): Promise<void> {
  await Promise.resolve();
  device.sessionActive = active;
  if (!active) for (const playlist of device.registry) playlist.pauseFromSystem();
}
