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
 * `device.platform` picks the rules where the two platforms differ. Besides the calls, the device
 * raises what the phone itself does (audio focus, interruptions, headphones, the lock screen, the
 * network failing under a track); `expo_audio_contract.ts` holds, row by row, what each call and
 * each of these does right after and the events that follow, with the source lines, and its test
 * holds this model to it. Line numbers are of expo-audio 58.0.12: "K" is
 * android/src/main/java/expo/modules/audio/, "S" is ios/.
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

/** Android's audio focus changes (AudioManager.AUDIOFOCUS_*), as the focus listener takes them. */
export type FocusLoss = 'transient' | 'canDuck' | 'permanent';

/** media3 Player.seekToPrevious: past this point a "previous" starts the item again (maxSeekToPreviousPosition). */
export const MAX_SEEK_TO_PREVIOUS_SECONDS = 3;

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
  /**
   * Android: times the playback service left the foreground, each a moment without the notification
   * (service/AudioControlsService.kt clearSessionInternal, 496-508); starting it again from the
   * background may be refused (377-393).
   */
  foregroundStops = 0;
  /** Android AudioModule.kt 88-91: the focus request is registered, and whether focus is held now. */
  focus = { registered: false, acquired: false };
  /** Android: a call is in progress, so every focus request is refused (AudioModule.kt 268-275). */
  focusRefused = false;
  /** Android: focus requests are answered "delayed", to be granted by a later gain (AudioModule.kt 260-267). */
  focusDelayed = false;
  /** iOS AudioModule.swift 671-683: the playables an interruption paused. */
  readonly interrupted = new Set<AudioPlaylistModel>();
  /** Each event is sent twice, as a device under load may deliver it again. */
  duplicateEvents = false;
  private readonly _events: (() => void)[] = [];

  reset(): void {
    this.platform = 'android';
    this.files.clear();
    this.playlists.length = 0;
    this.registry.clear();
    this.audioMode = {};
    this.sessionActive = false;
    this.lockScreenOwner = null;
    this.foregroundStops = 0;
    this.focus = { registered: false, acquired: false };
    this.focusRefused = false;
    this.focusDelayed = false;
    this.interrupted.clear();
    this.duplicateEvents = false;
    this._events.length = 0;
  }

  answer(uri: string): FileAnswer {
    return this.files.get(uri) ?? { kind: 'audio', duration: 180 };
  }

  /** @internal queues a native event */
  send(event: () => void): void {
    this._events.push(event);
    if (this.duplicateEvents) this._events.push(event);
  }

  /** Delivers only the first `count` queued events: the rest stay late. */
  async deliver(count: number): Promise<void> {
    for (let n = 0; n < count; n++) {
      const event = this._events.shift();
      if (!event) break;
      event();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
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
   * `setHandleAudioBecomingNoisy(true)` (K AudioPlaylist.kt 31), so media3 sets playWhenReady false
   * itself, also while the item loads; a status follows only if playing really stopped
   * (K BaseAudioPlayer.kt 81-95), and then focus is given up if nothing needs it (K AudioModule.kt
   * 923-927, 187-200). iOS: `.oldDeviceUnavailable` pauses only what is playing (S AudioModule.swift
   * 708-721, 785-792): an item still loading is left to start on the loudspeaker.
   */
  async unplugHeadphones(): Promise<void> {
    for (const playlist of this.registry) playlist.becomeNoisy();
    await this.flush();
  }

  /**
   * Android's focus listener (K AudioModule.kt 93-116, 117-131): nothing at all unless the focus
   * request is registered (95-97). A transient loss (and a can-duck loss outside the duck-others mode,
   * so always here) pauses what plays and marks it to resume; a permanent loss gives up the request
   * and pauses everything with no mark.
   */
  loseFocus(kind: FocusLoss): void {
    if (!this.focus.registered) return;
    const duck = kind === 'canDuck' && this.audioMode.interruptionMode === 'duckOthers';
    if (duck) return;
    if (kind === 'permanent') {
      this.releaseFocus();
      for (const playlist of this.registry) playlist.pauseFromFocus(false);
      return;
    }
    this.focus.acquired = false;
    for (const playlist of this.registry) if (playlist.playing) playlist.pauseFromFocus(true);
  }

  /** K AudioModule.kt 133-182: focus back; what was marked to resume plays again (Playable.play, K Playable.kt 39). */
  gainFocus(): void {
    if (!this.focus.registered) return;
    this.focus.acquired = true;
    for (const playlist of this.registry) playlist.resumeFromFocus();
  }

  /** K AudioModule.kt 223-277: a request is granted unless a call holds the focus, or put off. */
  requestFocus(): 'granted' | 'delayed' | 'refused' {
    if (this.focus.acquired) return 'granted';
    if (this.focusRefused) return 'refused';
    this.focus = { registered: true, acquired: !this.focusDelayed };
    return this.focusDelayed ? 'delayed' : 'granted';
  }

  /** K AudioModule.kt 279-295. */
  releaseFocus(): void {
    this.focus = { registered: false, acquired: false };
  }

  /**
   * K AudioModule.kt 187-200: while focus is held it is kept for a playable that plays or means to
   * (202-206); while it is lost, for one marked to resume (208-210).
   */
  releaseFocusIfUnused(): void {
    if (!this.focus.registered) return;
    const playables = [...this.registry];
    const needed = this.focus.acquired
      ? playables.some((p) => p.playing || p.hasPlaybackIntent)
      : playables.some((p) => p.resumeMark || p.hasPlaybackIntent);
    if (!needed) this.releaseFocus();
  }

  /** iOS interruption began (S AudioModule.swift 647-656, 671-695): what plays is paused and remembered. */
  beginInterruption(): void {
    this.interrupted.clear();
    for (const playlist of this.registry) {
      if (!playlist.playing) continue;
      this.interrupted.add(playlist);
      playlist.pauseFromSystem();
    }
    this.sessionActive = false;
  }

  /** iOS interruption ended (S AudioModule.swift 697-706, 761-783): with shouldResume, what it paused plays again. */
  endInterruption(shouldResume: boolean): void {
    this.sessionActive = true;
    if (!shouldResume) return;
    for (const playlist of this.interrupted) if (this.registry.has(playlist)) playlist.resumeFromSystem();
    this.interrupted.clear();
  }

  /**
   * A headset's or the system's media "previous": media3's MediaSession takes it as
   * COMMAND_SEEK_TO_PREVIOUS (K service/AudioMediaSessionCallback.kt 27-30) and calls the player's
   * seekToPrevious, which starts the item again once past MAX_SEEK_TO_PREVIOUS_SECONDS. On iOS the
   * same button is the previous-track command (S MediaController.swift 389-397).
   */
  async mediaButtonPrevious(): Promise<void> {
    const owner = this.lockScreenOwner;
    if (owner) {
      if (this.platform === 'android') owner.seekToPreviousFromSession();
      else owner.remoteCommand('previous');
    }
    await this.flush();
  }

  /** The network breaks off under every playing item after it was ready. */
  async failMidTrack(): Promise<void> {
    for (const playlist of this.registry) playlist.failAfterReady();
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
  /** Android Playable.isPaused (K BaseAudioPlayer.kt 39): paused by a focus loss, to resume at the gain. */
  private _resumeMark = false;
  /**
   * iOS: the last item played to its end and AVQueuePlayer moved past it: no current item, while
   * `sources` keeps every track (S AudioPlaylist.swift 26-32, 53-55). The rate stays as it was.
   */
  private _queueEmpty = false;
  /** iOS: the periodic time observer, registered by the first play (S AudioPlaylist.swift 97-104, 390-404). */
  private _timeObserver = false;
  /** Android intendedPlayingState (K BaseAudioPlayer.kt 50, 85-89, 106-108): the status's `playing` while buffering. */
  private _intended = false;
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
    return this._buffering;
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

  /** Android Playable.isPaused: marked to resume when focus returns. */
  get resumeMark(): boolean {
    return this._resumeMark;
  }

  /** K AudioModule.kt 202-206 hasActivePlaybackIntent: playWhenReady, no error, buffering or ready. */
  get hasPlaybackIntent(): boolean {
    return this._playWhenReady && !this._spent && (this._state === 'loading' || this._state === 'ready');
  }

  // --- functions ---

  /**
   * Android `Function("play")` (K AudioModule.kt 1030-1034) → playWithAudioFocus (298-317): focus
   * first; refused, nothing plays and nothing is sent (306-309). iOS `Function("play")` (S
   * AudioModule.swift 384-390) → play(at:), which registers the time observer (S AudioPlaylist.swift
   * 97-104). Nothing plays on a failed Android player.
   */
  play(): void {
    this._check();
    this.calls.push('play');
    this._requestPlay();
  }

  /**
   * Android `Function("pause")` (K AudioModule.kt 1036-1042): the resume mark cleared, then focus
   * given up unless something still needs it (187-200), so a pause after a focus loss loses the
   * resume. iOS `Function("pause")` → pause() (S AudioPlaylist.swift 106-112), which sends nothing of
   * its own; the audio session stays active.
   */
  pause(): void {
    this._check();
    this.calls.push('pause');
    this._resumeMark = false;
    this._setPlayWhenReady(false);
    if (device.platform === 'android') device.releaseFocusIfUnused();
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

  /**
   * Android `add` (K AudioPlaylist.kt 151-156): addMediaItem, the current item plays on. iOS `add`
   * (S AudioPlaylist.swift 167-175): `insert(item, after: nil)`, so into an empty queue (also the one
   * left after the last item ended) the new item becomes current, loads and plays at the rate the
   * player still has. Both send a status.
   */
  add(source: Source): void {
    this._check();
    this.calls.push(`add ${source.uri}`);
    if (typeof source !== 'object' || typeof source.uri !== 'string')
      throw new Error('add takes a source object');
    const wasEmpty = this.sources.length === 0 || this._queueEmpty;
    this.sources.push({ uri: source.uri });
    if (wasEmpty && device.platform === 'ios') {
      this._queueEmpty = false;
      this._index = this.sources.length - 1;
      this._beginLoad();
      this._itemChanged();
    }
    this._sendStatus({ trackCount: this.sources.length });
  }

  /**
   * Android `insert` (K AudioPlaylist.kt 158-166): addMediaItem(index); the current item plays on,
   * its index shifted without a transition. iOS `insert(source:at:)` (S AudioPlaylist.swift 177-197):
   * the queue is rebuilt from the current item, which loads again from its beginning and plays on
   * only if it was playing.
   */
  insert(source: Source, index: number): void {
    this._check();
    this.calls.push(`insert ${source.uri} ${index}`);
    if (!Number.isInteger(index) || index < 0 || index > this.sources.length) return;
    this.sources.splice(index, 0, { uri: source.uri });
    if (this.sources.length > 1 && index <= this._index) this._index += 1;
    if (device.platform === 'ios') {
      this._previousIndex = this._index;
      this._rebuildCurrent();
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
    if (device.platform === 'ios' && this._queueEmpty) {
      // No current item: currentTrackIndex falls back to the last reported one (S 26-32).
      this._index = Math.min(this._index, Math.max(0, this.sources.length - 1));
      this._previousIndex = this._index;
      this._rebuildCurrent();
    } else if (index < this._index) {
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

  /**
   * Android `clear()` (K AudioPlaylist.kt 179-191): pause, then clearMediaItems, a media item
   * transition to index 0 (`trackChanged` old → 0, K 100-107), and a status of an empty playlist;
   * the module then clears the resume mark and gives up focus (K AudioModule.kt 1088-1094). iOS
   * `clear()` (S AudioPlaylist.swift 232-244): pause, no items, the status.
   */
  clear(): void {
    this._check();
    this.calls.push('clear');
    this._setPlayWhenReady(false);
    this.sources = [];
    this._index = 0;
    this._state = 'ended';
    this._pendingLoad = null;
    this._queueEmpty = false;
    if (device.platform === 'android') this._itemChanged();
    this._previousIndex = 0;
    this._sendStatus({ trackCount: 0, currentIndex: 0, playing: false });
    if (device.platform === 'android') {
      this._resumeMark = false;
      device.releaseFocusIfUnused();
    }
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

  /**
   * K LockScreenPlayable.kt 72-77 → the service's unregisterPlayable → clearSessionInternal, which
   * takes the service out of the foreground (K service/AudioControlsService.kt 496-508). A playlist
   * whose controls another has taken is no longer active and clears nothing (438).
   */
  clearLockScreenControls(): void {
    this._check();
    this.calls.push('clearLockScreen');
    if (!this.lockScreen.active) return;
    this.lockScreen = { active: false, metadata: null, options: null };
    if (device.lockScreenOwner === this) {
      device.lockScreenOwner = null;
      if (device.platform === 'android') device.foregroundStops += 1;
    }
  }

  /**
   * Android `Function("destroy")` (K AudioModule.kt 1114-1120): lock screen cleared, out of the
   * registry, focus given up if unused; iOS `Function("destroy")` likewise. The player lives on.
   */
  destroy(): void {
    this._check();
    this.calls.push('destroy');
    if (this.lockScreen.active) this.clearLockScreenControls();
    device.registry.delete(this);
    if (device.platform === 'android') device.releaseFocusIfUnused();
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
      // iOS: the periodic time observer reports the start of playback, if play(at:) registered it.
      this._duration = answer.duration;
      this._state = 'ready';
      this._sendStatus({ isLoaded: true });
      this._noteIsPlaying();
      if (this._playWhenReady && (device.platform === 'android' || this._timeObserver))
        this._sendStatus({ playing: true });
      return true;
    }
    this._state = 'failed';
    if (device.platform === 'android') {
      // AudioPlaylist.kt onPlayerError: the status with `error: { message, code }`; ExoPlayer is idle
      // and stays so, since nothing but the constructor prepares it.
      this._spent = true;
      this._sendStatus({ error: { message: 'Source error', code: ANDROID_ERROR_CODES[answer.kind] } });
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
      // Android: ExoPlayer's playWhenReady stays, and with nothing playing the module gives up focus
      // (K AudioModule.kt 923-927, 187-200). iOS: AVQueuePlayer moves past the item and keeps its rate.
      this._state = 'ended';
      this._intended = false;
      if (device.platform === 'ios') this._queueEmpty = true;
      this._sendStatus({ playing: false, didJustFinish: true });
      if (device.platform === 'android') device.releaseFocusIfUnused();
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
        // Android: requestPlay → playWithAudioFocus (K Playable.kt 41, AudioModule.kt 928); iOS
        // the play target → play(at:) (S MediaController.swift 299-306).
        this._requestPlay();
        break;
      case 'pause':
        // Android: the session player's own pause (K service/AudioControlsService.kt 85), no resume
        // mark touched; iOS the pause target (S MediaController.swift 309-316).
        this._setPlayWhenReady(false);
        if (device.platform === 'android') device.releaseFocusIfUnused();
        break;
      case 'next':
        this.next();
        break;
      case 'previous':
        this.previous();
        break;
      case 'seekForward':
      case 'seekBackward': {
        // iOS disables the skip commands whenever next and previous are shown (S MediaController.swift 409-410).
        if (device.platform === 'ios' && (options.showNextTrack || options.showPreviousTrack)) break;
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

  /** iOS resumePlayback → play(at:) (S AudioPlaylist.swift 411-413). */
  resumeFromSystem(): void {
    if (this._released) return;
    this._timeObserver = true;
    this._setPlayWhenReady(true);
  }

  /** See `AudioDevice.unplugHeadphones`. */
  becomeNoisy(): void {
    if (this._released) return;
    if (device.platform === 'ios') {
      if (this._isPlaying) this._setPlayWhenReady(false);
      return;
    }
    this._setPlayWhenReady(false);
  }

  /** K AudioModule.kt 99-115: marked (transient) or not (permanent), then the player's own pause. */
  pauseFromFocus(mark: boolean): void {
    if (this._released) return;
    this._resumeMark = mark;
    this._setPlayWhenReady(false);
  }

  /** K AudioModule.kt 175-181: a marked playable plays again, without asking for focus. */
  resumeFromFocus(): void {
    if (this._released || !this._resumeMark) return;
    this._resumeMark = false;
    this._setPlayWhenReady(true);
  }

  /** media3 Player.seekToPrevious through the lock-screen session (see `AudioDevice.mediaButtonPrevious`). */
  seekToPreviousFromSession(): void {
    if (this._released || !this.lockScreen.active) return;
    const hasPrevious = this._index > 0 || (this._loop === 'all' && this.sources.length > 1);
    if (hasPrevious && this._time <= MAX_SEEK_TO_PREVIOUS_SECONDS) {
      this._moveTo(this._index > 0 ? this._index - 1 : this.sources.length - 1);
      return;
    }
    // A seek in the item: onPositionDiscontinuity sends the new time (K BaseAudioPlayer.kt 116-124).
    this._time = 0;
    this._sendStatus({ currentTime: 0 });
  }

  /**
   * The network fails under a playing item that was ready. Android: onPlayerError, the status with
   * the error (K AudioPlaylist.kt 109-118), then the stop of playing (K BaseAudioPlayer.kt 81-95);
   * the player stays idle. iOS: the item's status turns failed, which the publisher does not pass on
   * (S AudioPlaylist.swift 326-336) and no status field shows (271-287): nothing is sent.
   */
  failAfterReady(): void {
    if (this._released || !this._isPlaying) return;
    this._state = 'failed';
    if (device.platform === 'android') {
      this._spent = true;
      this._sendStatus({ error: { message: 'Source error', code: ANDROID_ERROR_CODES.unreachable } });
      this._sendStatus({ playing: false });
      device.releaseFocusIfUnused();
    }
  }

  // --- inside ---

  private get _isPlaying(): boolean {
    return this._playWhenReady && this._state === 'ready';
  }

  /**
   * Android `isBuffering`: STATE_BUFFERING (K AudioModule.kt 980-984). iOS `isBuffering`
   * (S AudioUtils.swift 210-221): not playing, and waiting at a rate, or without a current item, or
   * with an empty buffer that will not keep up (a loading or failed item).
   */
  private get _buffering(): boolean {
    if (device.platform === 'android') return this._state === 'loading';
    if (this._isPlaying) return false;
    return this._queueEmpty || this._state === 'loading' || this._state === 'failed';
  }

  /** K BaseAudioPlayer.kt 85-89: a stop while buffering or ended is transient and leaves the intent. */
  private _noteIsPlaying(): void {
    if (this._isPlaying || (this._state !== 'loading' && this._state !== 'ended'))
      this._intended = this._isPlaying;
  }

  /** Android playWithAudioFocus (K AudioModule.kt 298-317); iOS play(at:) and activateSession. */
  private _requestPlay(): void {
    if (device.platform === 'android') {
      const focus = device.requestFocus();
      if (focus === 'refused') return;
      if (focus === 'delayed') {
        // K AudioModule.kt 311-315: marked, to start at the gain.
        this._resumeMark = true;
        return;
      }
    } else {
      this._timeObserver = true;
    }
    device.sessionActive = true;
    this._setPlayWhenReady(true);
  }

  private _check(): void {
    if (this._released) throw new Error(RELEASED);
  }

  private _setPlayWhenReady(value: boolean): void {
    const wasPlaying = this._isPlaying;
    if (this._spent && value) return;
    this._playWhenReady = value;
    if (wasPlaying === this._isPlaying) return;
    this._noteIsPlaying();
    // Android onIsPlayingChanged (K BaseAudioPlayer.kt 81-95): a status with the new flag, and at a
    // stop focus given up if unused (K AudioModule.kt 923-927). iOS: only the periodic time observer
    // reports, at the start and the stop of playback (S AudioPlaylist.swift 390-404).
    if (device.platform === 'android' || this._timeObserver) this._sendStatus({ playing: this._isPlaying });
    if (device.platform === 'android' && !this._isPlaying) device.releaseFocusIfUnused();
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
      // iOS skipTo/previous (S AudioPlaylist.swift 122-153): `wasPlaying` is read before the rebuild,
      // so a paused or still loading playlist stays paused.
      this._playWhenReady = this._isPlaying;
      this._queueEmpty = false;
    }
    this._beginLoad();
    this._itemChanged();
  }

  /**
   * iOS rebuildPlaylist (S AudioPlaylist.swift 311-324): the current item is made anew and loads again
   * from its beginning; remove and insert play on only if it was playing (199-230, 177-197).
   */
  private _rebuildCurrent(): void {
    this._playWhenReady = this._isPlaying;
    this._queueEmpty = false;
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
   * Android onMediaItemChanged / iOS currentItem publisher (S AudioPlaylist.swift 338-350): `trackChanged`
   * when the index differs from the one last reported (then a status), else a status only.
   */
  private _itemChanged(): void {
    if (this._index !== this._previousIndex) {
      const change = { previousIndex: this._previousIndex, currentIndex: this._index };
      this._previousIndex = this._index;
      this._emit('trackChanged', change);
      // Android emitTrackChanged sends a status of its own before onMediaItemChanged's (K AudioPlaylist.kt 100-107, 239-248).
      if (device.platform === 'android') this._sendStatus();
    }
    this._sendStatus();
  }

  /**
   * Android AudioPlaylist.kt currentStatus / iOS AudioPlaylist.swift currentStatus: `playing` is the
   * intended flag while buffering on Android; `didJustFinish` is false except on the end status.
   */
  private _status(): Record<string, unknown> {
    const buffering = this._buffering;
    const playing = buffering && device.platform === 'android' ? this._intended : this._isPlaying;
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
