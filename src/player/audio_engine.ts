import {
  createAudioPlaylist,
  type AudioLockScreenOptions,
  type AudioPlaylist,
  type AudioPlaylistLoopMode,
  type AudioPlaylistStatus,
} from 'expo-audio';

import { PendingLoad, RELEASED_TEXT, stallFailure, StallWatch, toMicros, toSeconds } from './engine_support';
import type { AudioEngine, EngineFactory, EngineListener, EngineStatus } from './engine_types';
import { MEDIA_SERVICE_SETTINGS } from './media_service_settings';
import { failureOf } from './failure_rules';
import type { PlaybackFailure } from './playback_failure';
import { handedOrder, nextIndex, previousIndex } from './play_order';
import type { LoopMode, Micros, UriAudioSource } from './types';

/** How often expo-audio reports while playing. */
const STATUS_INTERVAL_MS = 200;

/**
 * iOS's playlist never reports a failed item: it sends a status only once an item is ready
 * (expo-audio ios/AudioPlaylist.swift, setupPublisher), and its statuses have no error field
 * (currentStatus). A load that has not become ready by then fails here instead.
 */
export const LOAD_TIMEOUT_MS = 30_000;

export const NATIVE_LOOP_MODES: Readonly<Record<LoopMode, AudioPlaylistLoopMode>> = {
  off: 'none',
  all: 'all',
  one: 'single',
};

/**
 * Next and previous take the outer slots of the notification and the lock screen; where the
 * system offers seek buttons besides (Android's media session, car and watch controls), they skip
 * by the service's intervals. iOS turns its skip commands off while next and previous are shown
 * (expo-audio ios/MediaController.swift, enableRemoteCommands).
 */
export const LOCK_SCREEN_OPTIONS: AudioLockScreenOptions = {
  showNextTrack: true,
  showPreviousTrack: true,
  showSeekForward: true,
  showSeekBackward: true,
  seekForwardIntervalSeconds: toSeconds(MEDIA_SERVICE_SETTINGS.fastForwardInterval),
  seekBackwardIntervalSeconds: toSeconds(MEDIA_SERVICE_SETTINGS.rewindInterval),
};

/** Android adds `error: { message, code }` to the status of a failed item (AudioPlaylist.kt, onPlayerError). */
type PlaylistStatus = AudioPlaylistStatus & { error?: unknown };
type StatusFields = Pick<AudioPlaylistStatus, 'isLoaded' | 'isBuffering' | 'currentTime' | 'duration'>;

/** Android's playlist reports `isLoaded` false while it buffers (AudioPlaylist.kt, currentStatus). */
export function processingStateOf(
  status: Pick<AudioPlaylistStatus, 'isLoaded' | 'isBuffering'>,
): EngineStatus['processingState'] {
  if (status.isBuffering) return 'buffering';
  return status.isLoaded ? 'ready' : 'loading';
}

/** expo-audio says nothing of buffering progress, so the buffered position is the position itself. */
export function engineStatusOf(status: StatusFields): EngineStatus {
  const position = toMicros(status.currentTime);
  const duration = toMicros(status.duration);
  return {
    bufferedPosition: position,
    duration: duration > 0 ? duration : null,
    processingState: processingStateOf(status),
  };
}

/**
 * The failure a playlist status reports, or null when it reports none; the failure rules word it
 * by kind from the status error's text or its media3 code.
 */
export function playlistFailure(error: unknown, uri: string): PlaybackFailure | null {
  if (error === null || error === undefined || error === false) return null;
  return failureOf({ error, uri });
}

interface NativeQueue {
  readonly playlist: AudioPlaylist;
  readonly subscriptions: readonly { remove(): void }[];
  /** Item index at each position of the native queue. */
  queue: number[];
  /** The part before the current item does not follow the play order any more (see `_reorder`). */
  stale: boolean;
  /** The native player failed and cannot play again (see `_onFailure`). */
  spent: boolean;
  lockScreen: boolean;
  loop: AudioPlaylistLoopMode;
}

function sameOrder(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Each call on its own: a playlist half gone on the native side still gets the calls after. */
function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // Already gone on the native side.
  }
}

/**
 * The native engine: the playlist's tracks in one expo-audio playlist, in the order of play and with
 * our loop mode, so the platform moves on at a track's end by itself (in the background too) and the
 * lock screen and the notification offer next and previous. Every move the platform makes is passed
 * on as an item change, which the player follows. Only what the platform prepares itself is loaded:
 * the current track, and the next one as it nears.
 *
 * Native events reach this engine some time after they were sent, and may describe a state the
 * engine has since changed; so an event is only taken as a hint, and the playlist's properties,
 * which read the native state at once, decide.
 *
 * Play, pause and seek from the lock screen are expo-audio's own, as are the pauses and resumes the
 * phone makes (a call, headphones pulled out, audio focus): a change of the native playing state
 * that this engine did not ask for is passed on as a command, and the player's answer to it is not
 * sent back to the native side, which is there already. Sending it back would undo what the phone
 * means: on Android a pause from JavaScript clears the mark that makes playback resume after a call
 * (expo-audio android AudioModule.kt, the focus listener and Function("pause")).
 */
class PlaylistEngine implements AudioEngine {
  private _tracks: readonly UriAudioSource[] = [];
  private _order: readonly number[] = [];
  private _loopMode: LoopMode = 'off';
  private _native: NativeQueue | null = null;
  /** Native position of the current track, as this engine last saw it. */
  private _position: number | null = null;
  private readonly _load = new PendingLoad();
  private _loadTarget: number | null = null;
  private _timeout: ReturnType<typeof setTimeout> | null = null;
  private _ended = false;
  private _listener: EngineListener | null = null;
  private _released = false;
  private _volume = 1;
  private _rate = 1;
  private _wantPlaying = false;
  /** A status has shown the playing flag that was asked for, so a later change comes from outside. */
  private _confirmed = false;
  /** The native side was asked to play the item that loads: if it is paused once ready, something outside paused it. */
  private _expectPlay = false;
  /** The player is answering an outside change this engine reported: the native side is there already. */
  private _echo = false;
  private readonly _stall = new StallWatch(
    () => this.position,
    () => this._onStall(),
  );

  get position(): Micros {
    const native = this._native;
    return native && !this._released ? toMicros(native.playlist.currentTime) : 0;
  }

  setQueue(tracks: readonly UriAudioSource[]): void {
    if (this._released) return;
    this._tracks = [...tracks];
    this._order = this._tracks.map((_, i) => i);
    // A new playlist makes a new native queue at its first load.
    if (this._native) this._native.spent = true;
  }

  setPlayOrder(order: readonly number[], loopMode: LoopMode): void {
    if (this._released) return;
    const changed = !sameOrder(order, this._order);
    this._order = [...order];
    this._loopMode = loopMode;
    const native = this._native;
    if (!native || native.spent) return;
    if (this._ended) {
      // After the end of the play order iOS's queue is empty, and an item added to it becomes
      // current and plays; the order and the loop mode wait for the next change of item.
      if (changed) native.stale = true;
      return;
    }
    this._applyLoop(native);
    if (changed) this._reorder(native, false);
  }

  goTo(index: number): Promise<EngineStatus> {
    if (this._released) return Promise.reject(new Error(RELEASED_TEXT));
    if (!this._tracks[index]) return Promise.reject(new Error(`No track ${index} in the playlist`));
    const loaded = this._load.begin();
    this._switchTo(index);
    return loaded;
  }

  play(): void {
    this._want(true);
    if (!this._echo) {
      if (this._load.active) this._expectPlay = true;
      this._call((playlist) => playlist.play());
      this._noticeRefusal();
    }
    this._watchStall();
  }

  pause(): void {
    this._want(false);
    if (!this._echo) this._call((playlist) => playlist.pause());
    this._watchStall();
  }

  /** The player asking for what a status has just shown (it follows a command) keeps the confirmation. */
  private _want(playing: boolean): void {
    if (this._wantPlaying === playing) return;
    this._wantPlaying = playing;
    this._confirmed = false;
  }

  async seekTo(position: Micros): Promise<void> {
    const native = this._native;
    if (!native || this._released) return;
    if (this._ended && this._position !== null) {
      // At the end of the play order iOS has let go of the last item (its queue moves past it), so
      // going back into it needs the item again.
      this._ended = false;
      native.playlist.skipTo(this._position);
      // What changed in the play order or the loop mode after the end applies now.
      const item = native.queue[this._position];
      if (native.stale) this._reorder(native, true);
      this._applyLoop(native);
      if (item !== undefined) this._position = native.queue.indexOf(item);
    }
    await native.playlist.seekTo(toSeconds(position));
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this._call((playlist) => (playlist.volume = volume));
  }

  setRate(rate: number): void {
    this._rate = rate;
    this._call((playlist) => (playlist.playbackRate = rate));
  }

  setListener(listener: EngineListener | null): void {
    this._listener = listener;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._clearTimeout();
    this._stall.stop();
    this._load.reject(new Error(RELEASED_TEXT));
    const native = this._native;
    this._native = null;
    if (native) this._discard(native, true);
  }

  private _call(action: (playlist: AudioPlaylist) => void): void {
    const native = this._native;
    if (!native || this._released) return;
    try {
      action(native.playlist);
    } catch {
      // Gone on the native side; the next load makes a new playlist.
      native.spent = true;
    }
  }

  /**
   * Makes track `index` current; the pending load settles on a status of it. `keepPlaying`: the
   * native side plays on into it (by default, when it plays now).
   */
  private _switchTo(index: number, keepPlaying?: boolean): void {
    const old = this._native;
    const playing =
      keepPlaying ?? (this._wantPlaying && old !== null && !old.spent && this._livePlaying(old));
    let native = old;
    let fresh = false;
    if (!native || native.spent) {
      native = this._create();
      fresh = true;
    }
    const playlist = native.playlist;
    // The whole queue follows the play order again, around the item being left.
    if (native.stale) this._reorder(native, true);
    this._applyLoop(native);
    const position = native.queue.indexOf(index);
    // A new playlist prepares its first item by itself.
    if (!fresh || position !== 0) {
      if (fresh || playlist.currentIndex !== position) playlist.skipTo(position);
      else void playlist.seekTo(0).catch(() => undefined);
    }
    this._position = position;
    this._loadTarget = position;
    this._ended = false;
    this._confirmed = false;
    this._expectPlay = playing;
    this._armTimeout();
    // The new playlist takes the lock screen before the old one leaves: on Android the old one's
    // destroy would take the playback service out of the foreground, which the background may not
    // let it enter again.
    this._showOnLockScreen(native, index);
    if (fresh && old) this._discard(old, false);
    // iOS rebuilds its queue at a skip and plays on only if it was playing, which a loading item is not.
    if (playing) this._call((p) => p.play());
    this._watchStall();
  }

  private _create(): NativeQueue {
    const loop = NATIVE_LOOP_MODES[this._loopMode];
    const playlist = createAudioPlaylist({
      sources: this._order.map((i) => this._tracks[i]!.uri),
      updateInterval: STATUS_INTERVAL_MS,
      loop,
    });
    const native: NativeQueue = {
      playlist,
      subscriptions: [
        playlist.addListener('playlistStatusUpdate', (status) => this._onStatus(native, status)),
        playlist.addListener('trackChanged', (change) => this._noticeMove(native, change.currentIndex)),
      ],
      queue: [...this._order],
      stale: false,
      spent: false,
      lockScreen: false,
      loop,
    };
    this._native = native;
    playlist.volume = this._volume;
    playlist.playbackRate = this._rate;
    return native;
  }

  private _applyLoop(native: NativeQueue): void {
    const loop = NATIVE_LOOP_MODES[this._loopMode];
    if (native.loop === loop) return;
    native.playlist.loop = loop;
    native.loop = loop;
  }

  /**
   * Follows the play order around the current item, which plays on: the items after it are removed
   * and added again in the new order. The part before it is changed only when `whole` (at a change
   * of item anyway): on iOS, removing or inserting an item at or before the current one rebuilds the
   * queue from there and restarts the current item from its beginning (expo-audio
   * ios/AudioPlaylist.swift, remove(at:) and insert(source:at:) call rebuildPlaylist). Otherwise the
   * part before is left as it was and marked stale, and a native move other than a step forward is
   * redirected by the play order (`_noticeMove`). Never `clear()`: it pauses, and on Android gives
   * up the audio focus.
   */
  private _reorder(native: NativeQueue, whole: boolean): void {
    const playlist = native.playlist;
    const at = playlist.currentIndex;
    const current = native.queue[at];
    if (current === undefined) {
      native.stale = true;
      return;
    }
    for (let i = native.queue.length - 1; i > at; i--) playlist.remove(i);
    const from = this._order.indexOf(current);
    const after = this._order.slice(from + 1);
    for (const index of after) playlist.add({ uri: this._tracks[index]!.uri });
    const wanted = this._order.slice(0, from);
    let before = native.queue.slice(0, at);
    if (whole && !sameOrder(before, wanted)) {
      for (let i = 0; i < at; i++) playlist.remove(0);
      wanted.forEach((index, i) => playlist.insert({ uri: this._tracks[index]!.uri }, i));
      before = wanted;
    }
    native.queue = [...before, current, ...after];
    native.stale = !sameOrder(before, wanted);
  }

  private _discard(native: NativeQueue, clearLockScreen: boolean): void {
    for (const subscription of native.subscriptions) subscription.remove();
    const playlist = native.playlist;
    if (clearLockScreen && native.lockScreen) attempt(() => playlist.clearLockScreenControls());
    attempt(() => playlist.pause());
    // destroy() takes it out of the module's registry; release() frees the native player.
    attempt(() => playlist.destroy());
    attempt(() => playlist.release());
  }

  private _livePlaying(native: NativeQueue): boolean {
    try {
      return native.playlist.playing;
    } catch {
      return false;
    }
  }

  private _onStatus(native: NativeQueue, status: PlaylistStatus): void {
    if (native !== this._native || this._released) return;
    const failure = playlistFailure(status.error, this._uriAt(native, status.currentIndex));
    if (failure !== null) {
      this._onFailure(native, failure, status.currentIndex);
      return;
    }
    this._noticeMove(native, status.currentIndex);
    // A move on a failed player went to a new one.
    if (native !== this._native) return;
    if (this._load.active) {
      this._trySettle(native);
      return;
    }
    // A status of the item before the last switch, sent before it.
    if (status.currentIndex !== this._position) return;
    this._listener?.status(engineStatusOf(status));
    if (status.didJustFinish) {
      this._ended = true;
      this._wantPlaying = false;
      this._confirmed = false;
      this._watchStall();
      this._listener?.ended();
      return;
    }
    this._followOutsideChanges(native);
  }

  /** A load settles only once the native player itself says the new item is ready. */
  private _trySettle(native: NativeQueue): void {
    const playlist = native.playlist;
    const target = this._loadTarget;
    if (target === null || playlist.currentIndex !== target || !playlist.isLoaded) return;
    this._loadTarget = null;
    this._clearTimeout();
    const status = engineStatusOf(playlist.currentStatus);
    const playing = playlist.playing;
    if (playing && !this._wantPlaying) {
      // Played from outside (the lock screen) before any status of it came.
      this._wantPlaying = true;
      this._tellOutsideChange('play');
    } else if (!playing && this._wantPlaying && this._expectPlay && !playlist.isBuffering) {
      // Paused from outside while it loaded (headphones pulled out; Android sends nothing for it):
      // that pause wins, so the player does not start it once it is ready.
      this._wantPlaying = false;
      this._tellOutsideChange('pause');
    }
    // From here on a change of the native state is one from outside, also before any status shows it.
    this._confirmed = playlist.playing === this._wantPlaying;
    this._load.resolve(status);
    this._watchStall();
  }

  /**
   * The native side may have moved to another item by itself: at a track's end, or by the lock
   * screen's next or previous. `reported` is what an event said; the playlist's own index decides.
   */
  private _noticeMove(native: NativeQueue, reported: number): void {
    if (native !== this._native || this._released || reported === this._position) return;
    const playlist = native.playlist;
    const live = playlist.currentIndex;
    if (live === this._position) return; // sent before this engine's own switch
    const from = this._position;
    let index = native.queue[live];
    if (index === undefined) return;
    const redirect = native.stale && (from === null || live !== from + 1);
    if (redirect) {
      // Only a step forward stays in the part of the queue that follows the play order: otherwise go
      // where the play order says, which is the current item again when it says nowhere.
      const forward = from !== null && (live > from || (from === native.queue.length - 1 && live === 0));
      const current = from !== null ? native.queue[from] : undefined;
      const order = handedOrder(this._order, this._loopMode);
      index = (forward ? nextIndex : previousIndex)(order, current ?? null) ?? current ?? index;
    }
    const playing = this._wantPlaying && this._confirmed;
    const ready = this._load.begin();
    ready.catch(() => undefined);
    if (redirect || native.spent) {
      // A failed Android player never prepares again (AudioPlaylist.kt: only the constructor calls
      // prepare()), so a move on it goes to a new one.
      this._switchTo(index, playing);
    } else {
      this._position = live;
      this._loadTarget = live;
      this._ended = false;
      this._confirmed = false;
      this._expectPlay = playing;
      this._armTimeout();
      this._showOnLockScreen(native, index);
      this._watchStall();
    }
    this._listener?.itemChanged(index, ready);
  }

  /**
   * A failed item. Android's playlist prepares its player only when it is made
   * (AudioPlaylist.kt, loadInitialPlaylist) and reports the failure without recovering from it
   * (onPlayerError), so the native playlist is done: the next load makes a new one.
   */
  private _onFailure(native: NativeQueue, failure: PlaybackFailure, reportedIndex: number): void {
    native.spent = true;
    this._wantPlaying = false;
    this._confirmed = false;
    this._watchStall();
    if (!this._load.active) {
      this._listener?.error(failure.message, true, failure.kind);
      return;
    }
    if (reportedIndex === this._loadTarget) {
      this._loadTarget = null;
      this._clearTimeout();
      this._load.reject(failure);
      return;
    }
    // The item before failed after this load was asked of the same native player, which will now
    // never finish it: ask a new one.
    const index = this._loadTarget === null ? undefined : native.queue[this._loadTarget];
    if (index !== undefined) this._switchTo(index);
  }

  /** Android asks for audio focus at play() and, refused (a call is on), neither plays nor says so. */
  private _noticeRefusal(): void {
    const native = this._native;
    if (!native || native.spent || this._released || this._load.active) return;
    const playlist = native.playlist;
    if (!playlist.isLoaded || playlist.isBuffering || playlist.playing) return;
    this._wantPlaying = false;
    // Paused is what the native side is: a later start by itself (focus granted after all) is followed.
    this._confirmed = true;
    const uri = this._uriAt(native, playlist.currentIndex);
    // After the player's own call has returned, so it hears of it as of any refusal.
    void Promise.resolve().then(() => {
      if (this._released) return;
      this._listener?.error(
        `the audio focus was refused (a call may be on), so playback did not start: ${uri}`,
        false,
      );
    });
  }

  /** No progress while meant to play: a network failure, which the player retries when the network returns. */
  private _onStall(): void {
    const native = this._native;
    if (!native || native.spent || this._released || !this._wantPlaying) return;
    const failure = stallFailure(this._uriAt(native, native.playlist.currentIndex));
    // iOS never recovers a failed item; the retry makes a new playlist, and this one stays silent.
    this._call((playlist) => playlist.pause());
    native.spent = true;
    this._wantPlaying = false;
    this._confirmed = false;
    this._listener?.error(failure.message, true, failure.kind);
  }

  /** Watches for a stall exactly while a loaded track is meant to play. */
  private _watchStall(): void {
    const native = this._native;
    const watching =
      native !== null &&
      !native.spent &&
      !this._released &&
      this._wantPlaying &&
      !this._load.active &&
      !this._ended;
    if (watching) this._stall.start();
    else this._stall.stop();
  }

  private _armTimeout(): void {
    this._clearTimeout();
    this._timeout = setTimeout(() => {
      this._timeout = null;
      const native = this._native;
      if (!native || !this._load.active || this._loadTarget === null) return;
      const uri = this._uriAt(native, this._loadTarget);
      native.spent = true;
      this._call((playlist) => playlist.pause());
      this._loadTarget = null;
      this._load.reject(new Error(`the audio did not load within ${LOAD_TIMEOUT_MS / 1000} s: ${uri}`));
    }, LOAD_TIMEOUT_MS);
  }

  private _clearTimeout(): void {
    if (this._timeout === null) return;
    clearTimeout(this._timeout);
    this._timeout = null;
  }

  private _uriAt(native: NativeQueue, position: number): string {
    const index = native.queue[position];
    return index === undefined ? '' : (this._tracks[index]?.uri ?? '');
  }

  private _showOnLockScreen(native: NativeQueue, index: number): void {
    const item = this._tracks[index]?.tag;
    if (!item) return;
    const metadata = { title: item.title, artist: item.artist, albumTitle: item.album };
    try {
      if (native.lockScreen) {
        native.playlist.updateLockScreenMetadata(metadata);
      } else {
        native.playlist.setActiveForLockScreen(true, metadata, LOCK_SCREEN_OPTIONS);
        native.lockScreen = true;
      }
    } catch {
      // Lock-screen controls are a nicety; playback does not depend on them.
    }
  }

  /**
   * Judged from the native state now, not from the status that woke this up: two changes may have
   * happened before JavaScript ran (a double tap on the notification, focus lost and back), and
   * the status of the first says what is no longer so.
   */
  private _followOutsideChanges(native: NativeQueue): void {
    const playlist = native.playlist;
    if (!playlist.isLoaded || playlist.isBuffering) return;
    const playing = playlist.playing;
    if (native.spent) {
      // The lock screen's play on a player that failed (a stall): the player tries the track again
      // on a new one, as for a press of Play; this one must not play on meanwhile.
      if (playing && !this._wantPlaying) {
        this._call((spent) => spent.pause());
        this._tellOutsideChange('play');
      }
      return;
    }
    if (playing === this._wantPlaying) {
      this._confirmed = true;
      return;
    }
    if (!this._confirmed) return;
    this._wantPlaying = playing;
    this._tellOutsideChange(playing ? 'play' : 'pause');
    this._watchStall();
  }

  private _tellOutsideChange(type: 'play' | 'pause'): void {
    this._echo = true;
    try {
      this._listener?.remote({ type });
    } finally {
      this._echo = false;
    }
  }
}

export const createEngine: EngineFactory = () => new PlaylistEngine();

createEngine satisfies EngineFactory;
