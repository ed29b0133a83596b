import {
  type AudioEngine,
  type EngineFactory,
  type EngineListener,
  type EngineStatus,
  type RemoteCommand,
} from './engine_types';
import {
  MediaStallWatch,
  PendingLoad,
  RELEASED_TEXT,
  stallFailure,
  toMicros,
  toSeconds,
} from './engine_support';
import { describeMediaFailure } from './failure_probe.web';
import { MEDIA_SERVICE_SETTINGS } from './media_service_settings';
import { handedOrder, nextIndex } from './play_order';
import type { LoopMode, MediaItem, Micros, UriAudioSource } from './types';

export const AUDIO_TEST_ID = 'qalvena-audio';

/** The end of the buffered range that holds the current time; the position itself when none does. */
export function bufferedEnd(buffered: TimeRanges, currentTime: number): number {
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i);
  }
  return currentTime;
}

/** How long the now-playing display and the read-ahead wait at most for a new item's load. */
export const AFTER_LOAD_WAIT_MS = 1000;

type MediaSessionAction =
  | 'play'
  | 'pause'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekforward'
  | 'seekbackward'
  | 'seekto';

/**
 * The browser engine: one audio element in the page (the browser suite finds it by its test id)
 * and the Media Session for the media keys and the system's now-playing display. The element holds
 * one track at a time; at a track's end the engine sets the next one of the play order itself.
 */
class HtmlAudioEngine implements AudioEngine {
  private readonly _audio: HTMLAudioElement;
  private readonly _removeListeners: (() => void)[] = [];
  private _listener: EngineListener | null = null;
  private readonly _load = new PendingLoad();
  private _tracks: readonly UriAudioSource[] = [];
  private _order: readonly number[] = [];
  private _loopMode: LoopMode = 'off';
  private _index: number | null = null;
  /** Playback was asked for and not paused since: at a track's end the next one plays on. */
  private _wantPlaying = false;
  private _uri = '';
  /** Counts the sources handed to the element, so a late report about an old one is dropped. */
  private _generation = 0;
  private _released = false;
  /** What the media session was last told about playing, so it is told only of a change. */
  private _shownPlayback: MediaSessionPlaybackState | null = null;
  /**
   * The element reports nothing for a server that takes the connection and never answers, nor for
   * a connection that dies under a playing track: it waits for ever.
   */
  private readonly _stall = new MediaStallWatch(
    () => this._audio.currentTime,
    () => this._onStall(),
    () => this._audio.playbackRate,
  );

  constructor() {
    const audio = document.createElement('audio');
    audio.dataset.testid = AUDIO_TEST_ID;
    audio.setAttribute('data-testid', AUDIO_TEST_ID);
    document.body.appendChild(audio);
    this._audio = audio;
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) => {
      audio.addEventListener(type, handler);
      this._removeListeners.push(() => audio.removeEventListener(type, handler));
    };
    on('canplay', () => this._onReady());
    on('loadeddata', () => this._onReady());
    on('error', () => this._onError());
    on('ended', () => this._onEnded());
    on('progress', () => this._stall.poke());
    for (const type of ['play', 'playing', 'pause', 'ended', 'emptied'] as const)
      on(type, () => this._watchStall());
    // The player reads the position by itself on its own clock; the status (buffered range, length,
    // buffering) changes only with these events, so the status is not read on every time update.
    for (const type of ['progress', 'durationchange', 'seeked', 'waiting', 'playing', 'pause'] as const) {
      on(type, () => this._onStatus());
    }
    // The system's now-playing display runs the position on by itself from the rate: it needs telling
    // only when the position jumps or the rate or the length changes, not on every time update. A new
    // source's length is told once it can play (see _onReady), not while the element is fed its start.
    for (const type of ['durationchange', 'seeked', 'ratechange', 'playing', 'pause'] as const) {
      on(type, () => {
        if (!this._load.active) this._updatePositionState();
      });
    }
    this._setActionHandlers(true);
  }

  get position(): Micros {
    return toMicros(this._audio.currentTime);
  }

  setQueue(tracks: readonly UriAudioSource[]): void {
    if (this._released) return;
    this._tracks = [...tracks];
    this._order = this._tracks.map((_, i) => i);
    this._index = null;
  }

  setPlayOrder(order: readonly number[], loopMode: LoopMode): void {
    this._order = [...order];
    this._loopMode = loopMode;
  }

  goTo(index: number): Promise<EngineStatus> {
    if (this._released) return Promise.reject(new Error(RELEASED_TEXT));
    const track = this._tracks[index];
    if (!track) return Promise.reject(new Error(`No track ${index} in the playlist`));
    this._index = index;
    return this._setSource(track.uri, track.tag);
  }

  private _setSource(uri: string, item: MediaItem): Promise<EngineStatus> {
    const loaded = this._load.begin();
    this._uri = uri;
    this._generation++;
    // Until it can play, the element reads only what it needs to start: told to read the whole file
    // at once, it hands the page the file in large parts, and the start waits behind them.
    this._audio.preload = 'metadata';
    // Setting the source starts the element's load by itself (also for the same address again); a
    // load() on top would abort that one and start it over.
    this._audio.src = uri;
    this._stall.stop();
    this._watchStall();
    this._afterLoad(loaded, item);
    return loaded;
  }

  play(): void {
    if (this._released) return;
    this._wantPlaying = true;
    this._audio.play().catch((error: unknown) => {
      // A new source interrupts a pending start; that is no failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      if (this._released || this._audio.error) return;
      const text = error instanceof Error ? error.message || error.name : String(error);
      this._listener?.error(`playback could not start (${text}): ${this._uri}`, false);
    });
  }

  pause(): void {
    this._wantPlaying = false;
    if (!this._released) this._audio.pause();
  }

  async seekTo(position: Micros): Promise<void> {
    if (this._released) return;
    this._audio.currentTime = toSeconds(position);
    // The stall watch counts from the new position.
    this._stall.poke();
    this._updatePositionState();
  }

  setVolume(volume: number): void {
    this._audio.volume = volume;
  }

  setRate(rate: number): void {
    // The default rate survives a new source; the rate alone does not.
    this._audio.defaultPlaybackRate = rate;
    this._audio.playbackRate = rate;
    this._stall.poke();
  }

  setListener(listener: EngineListener | null): void {
    this._listener = listener;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._stall.stop();
    this._load.reject(new Error(RELEASED_TEXT));
    for (const remove of this._removeListeners.splice(0)) remove();
    this._setActionHandlers(false);
    const audio = this._audio;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    audio.remove();
    if (typeof navigator !== 'undefined' && navigator.mediaSession) navigator.mediaSession.metadata = null;
  }

  private _status(): EngineStatus {
    const audio = this._audio;
    const position = toMicros(audio.currentTime);
    const duration = toMicros(audio.duration);
    const buffered = Math.max(position, toMicros(bufferedEnd(audio.buffered, audio.currentTime)));
    const ready = audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
    return {
      bufferedPosition: duration > 0 ? Math.min(buffered, duration) : buffered,
      duration: duration > 0 ? duration : null,
      processingState:
        audio.readyState < HTMLMediaElement.HAVE_METADATA ? 'loading' : ready ? 'ready' : 'buffering',
    };
  }

  /**
   * The element can play the new source: the player hears of it a task later, so that the element's
   * own start (its `playing`, which comes with this event) goes first.
   */
  private _onReady(): void {
    if (!this._load.active) return;
    const generation = this._generation;
    setTimeout(() => {
      if (this._released || generation !== this._generation) return;
      if (!this._load.resolve({ ...this._status(), processingState: 'ready' })) return;
      this._watchStall();
      this._updatePositionState();
    }, 0);
  }

  /** Watched while a load is pending or the element means to play (it may still wait for data). */
  private _watchStall(): void {
    if (!this._released && this._audio.getAttribute('src') && (this._load.active || !this._audio.paused))
      this._stall.start();
    else this._stall.stop();
  }

  private _onStall(): void {
    if (this._released) return;
    const failure = stallFailure(this._uri);
    // Emptying the element ends its hanging request; a retry sets the source again.
    this._generation++;
    const audio = this._audio;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    if (!this._load.reject(failure)) this._listener?.error(failure.message, true, failure.kind);
  }

  private _onError(): void {
    // Emptying the element on release reports an error of its own.
    if (this._released || !this._audio.getAttribute('src')) return;
    const loading = this._load.active;
    const generation = this._generation;
    // The element alone cannot tell a missing file from a lost connection; the probe can.
    void describeMediaFailure(this._uri, this._audio.error).then((failure) => {
      if (this._released || generation !== this._generation) return;
      if (!loading || !this._load.reject(failure)) this._listener?.error(failure.message, true, failure.kind);
    });
  }

  private _onEnded(): void {
    if (this._load.active || this._released) return;
    const next = nextIndex(handedOrder(this._order, this._loopMode), this._index);
    const track = next === null ? undefined : this._tracks[next];
    if (next === null || !track) {
      this._wantPlaying = false;
      this._listener?.ended();
      return;
    }
    if (next === this._index) {
      // Repeating the one track: from its start, in the same element.
      this._audio.currentTime = 0;
      if (this._wantPlaying) this.play();
      return;
    }
    this._index = next;
    const ready = this._setSource(track.uri, track.tag);
    ready.catch(() => undefined);
    if (this._wantPlaying) this.play();
    this._listener?.itemChanged(next, ready);
  }

  private _onStatus(): void {
    if (this._load.active || this._released) return;
    const status = this._status();
    if (this._audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !this._audio.paused) {
      this._listener?.status({ ...status, processingState: 'buffering' });
    } else {
      this._listener?.status(status);
    }
    this._updatePlaybackState();
  }

  private _remote(command: RemoteCommand): void {
    this._listener?.remote(command);
  }

  private _setActionHandlers(active: boolean): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    const handlers: Record<MediaSessionAction, MediaSessionActionHandler> = {
      play: () => this._remote({ type: 'play' }),
      pause: () => this._remote({ type: 'pause' }),
      previoustrack: () => this._remote({ type: 'previous' }),
      nexttrack: () => this._remote({ type: 'next' }),
      seekforward: (details) =>
        this._remote({
          type: 'seekBy',
          offset: details.seekOffset
            ? toMicros(details.seekOffset)
            : MEDIA_SERVICE_SETTINGS.fastForwardInterval,
        }),
      seekbackward: (details) =>
        this._remote({
          type: 'seekBy',
          offset: -(details.seekOffset
            ? toMicros(details.seekOffset)
            : MEDIA_SERVICE_SETTINGS.rewindInterval),
        }),
      seekto: (details) => {
        if (details.seekTime !== undefined)
          this._remote({ type: 'seekTo', position: toMicros(details.seekTime) });
      },
    };
    for (const [action, handler] of Object.entries(handlers) as [
      MediaSessionAction,
      MediaSessionActionHandler,
    ][]) {
      try {
        session.setActionHandler(action, active ? handler : null);
      } catch {
        // Browsers refuse the actions they do not know.
      }
    }
  }

  /**
   * What waits for a new item's load to settle, and then a task more, so that the element's own start
   * goes first (the element is fed on the thread that runs this): the system's now-playing display
   * learns of the item, and the element buffers the rest of the track ahead, also while paused.
   */
  private _afterLoad(loaded: Promise<EngineStatus>, item: MediaItem): void {
    const generation = this._generation;
    let done = false;
    const run = () => {
      if (done || this._released || generation !== this._generation) return;
      done = true;
      this._audio.preload = 'auto';
      this._showMetadata(item);
    };
    // A load that hangs gets them all the same.
    const fallback = setTimeout(run, AFTER_LOAD_WAIT_MS);
    const settled = () => {
      clearTimeout(fallback);
      setTimeout(run, 0);
    };
    loaded.then(settled, settled);
  }

  private _showMetadata(item: MediaItem): void {
    if (typeof navigator === 'undefined' || !navigator.mediaSession || typeof MediaMetadata === 'undefined')
      return;
    navigator.mediaSession.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
    });
  }

  private _updatePlaybackState(): void {
    if (typeof navigator === 'undefined' || !navigator.mediaSession) return;
    const state = this._audio.paused ? 'paused' : 'playing';
    if (state === this._shownPlayback && navigator.mediaSession.playbackState === state) return;
    this._shownPlayback = state;
    navigator.mediaSession.playbackState = state;
  }

  private _updatePositionState(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const audio = this._audio;
    if (!session?.setPositionState || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
    try {
      session.setPositionState({
        duration: audio.duration,
        playbackRate: audio.playbackRate || 1,
        position: Math.min(Math.max(0, audio.currentTime), audio.duration),
      });
    } catch {
      // A position the browser finds inconsistent is simply not shown.
    }
  }
}

export const createEngine: EngineFactory = () => new HtmlAudioEngine();

createEngine satisfies EngineFactory;
