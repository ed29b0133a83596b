import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';

import type { AudioEngine, EngineFactory, EngineListener, EngineStatus } from './engine_types';
import { MICROS_PER_SECOND, type MediaItem, type Micros } from './types';

/** How often expo-audio reports while playing. */
const STATUS_INTERVAL_MS = 200;

type StatusFields = Pick<AudioStatus, 'isLoaded' | 'isBuffering' | 'currentTime' | 'duration' | 'playing'>;

function toMicros(seconds: number): Micros {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * MICROS_PER_SECOND) : 0;
}

export function processingStateOf(
  status: Pick<AudioStatus, 'isLoaded' | 'isBuffering'>,
): EngineStatus['processingState'] {
  if (!status.isLoaded) return 'loading';
  return status.isBuffering ? 'buffering' : 'ready';
}

/** expo-audio says nothing of buffering progress, so the buffered position is the position itself. */
export function engineStatusOf(status: StatusFields): EngineStatus {
  const position = toMicros(status.currentTime);
  const duration = toMicros(status.duration);
  return {
    position,
    bufferedPosition: position,
    duration: duration > 0 ? duration : null,
    playing: status.playing,
    processingState: processingStateOf(status),
  };
}

interface PendingLoad {
  resolve(status: EngineStatus): void;
  reject(error: Error): void;
}

/**
 * The native engine: one expo-audio player whose source is replaced on every item, so only the
 * current item is ever prepared. It is the active player of the lock screen and the notification.
 *
 * expo-audio keeps the lock-screen play, pause and seek buttons to itself; their effect is noticed
 * as a change of the playing flag that this engine did not ask for, and passed on as a command.
 * Their skip interval is the library's own.
 */
class ExpoAudioEngine implements AudioEngine {
  private _player: ExpoPlayer | null;
  private readonly _subscription: { remove(): void };
  private _listener: EngineListener | null = null;
  private _pending: PendingLoad | null = null;
  private _lastError: string | null = null;
  private _lockScreen = false;
  private _wantPlaying = false;
  /** A status has shown the playing flag that was asked for, so a later change comes from outside. */
  private _confirmed = false;

  constructor() {
    const player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    this._player = player;
    this._subscription = player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
  }

  get position(): Micros {
    return this._player ? toMicros(this._player.currentTime) : 0;
  }

  load(uri: string, item: MediaItem): Promise<EngineStatus> {
    this._settle(new Error('Replaced by another track before it was ready'));
    const player = this._player;
    if (!player) return Promise.reject(new Error('The audio engine has been released'));
    const loaded = new Promise<EngineStatus>((resolve, reject) => {
      this._pending = { resolve, reject };
    });
    this._lastError = null;
    this._wantPlaying = false;
    this._confirmed = false;
    player.pause();
    player.replace({ uri });
    this._showOnLockScreen(player, item);
    return loaded;
  }

  play(): void {
    this._wantPlaying = true;
    this._confirmed = false;
    this._player?.play();
  }

  pause(): void {
    this._wantPlaying = false;
    this._confirmed = false;
    this._player?.pause();
  }

  async seekTo(position: Micros): Promise<void> {
    await this._player?.seekTo(position / MICROS_PER_SECOND);
  }

  setVolume(volume: number): void {
    if (this._player) this._player.volume = volume;
  }

  setRate(rate: number): void {
    this._player?.setPlaybackRate(rate);
  }

  setListener(listener: EngineListener | null): void {
    this._listener = listener;
  }

  release(): void {
    const player = this._player;
    if (!player) return;
    this._player = null;
    this._settle(new Error('The audio engine has been released'));
    this._subscription.remove();
    try {
      if (this._lockScreen) player.clearLockScreenControls();
      player.pause();
      player.remove();
    } catch {
      // Already gone on the native side.
    }
  }

  private _settle(error: Error): void {
    const pending = this._pending;
    this._pending = null;
    pending?.reject(error);
  }

  private _showOnLockScreen(player: ExpoPlayer, item: MediaItem): void {
    const metadata = { title: item.title, artist: item.artist, albumTitle: item.album };
    try {
      if (this._lockScreen) {
        player.updateLockScreenMetadata(metadata);
      } else {
        player.setActiveForLockScreen(true, metadata, { showSeekForward: true, showSeekBackward: true });
        this._lockScreen = true;
      }
    } catch {
      // Lock-screen controls are a nicety; playback does not depend on them.
    }
  }

  private _onStatus(status: AudioStatus): void {
    if (!this._player) return;
    if (status.error && status.error !== this._lastError) {
      this._lastError = status.error;
      if (this._pending) this._settle(new Error(status.error));
      else this._listener?.error(status.error, true);
      return;
    }
    const engineStatus = engineStatusOf(status);
    if (this._pending) {
      if (!status.isLoaded) return;
      const pending = this._pending;
      this._pending = null;
      pending.resolve(engineStatus);
      return;
    }
    this._listener?.status(engineStatus);
    if (status.didJustFinish) {
      this._wantPlaying = false;
      this._confirmed = false;
      this._listener?.ended();
      return;
    }
    this._followOutsideChanges(status);
  }

  private _followOutsideChanges(status: AudioStatus): void {
    if (!status.isLoaded || status.isBuffering) return;
    if (status.playing === this._wantPlaying) {
      this._confirmed = true;
      return;
    }
    if (!this._confirmed) return;
    this._wantPlaying = status.playing;
    this._listener?.remote({ type: status.playing ? 'play' : 'pause' });
  }
}

export const createEngine: EngineFactory = () => new ExpoAudioEngine();

createEngine satisfies EngineFactory;
