import type { AudioEngine, EngineListener, EngineStatus, RemoteCommand } from '../player/engine_types';
import { handedOrder, nextIndex } from '../player/play_order';
import type { PlaybackFailureKind } from '../player/playback_failure';
import type { LoopMode, MediaItem, Micros, UriAudioSource } from '../player/types';

interface PendingLoad {
  readonly index: number;
  readonly uri: string;
  readonly item: MediaItem;
  settled: boolean;
  resolve(status: EngineStatus): void;
  reject(error: unknown): void;
}

export const READY: EngineStatus = {
  bufferedPosition: 0,
  duration: 180_000_000,
  processingState: 'ready',
};

/**
 * An engine under the test's control: loads stay pending until the test settles them, and every
 * command is written to `calls` (a track made current as `load <its URL>`). `plays` records which
 * load each `play` acted on, so a test can tell whether a stale item was ever played. At a track's
 * end it moves on by the play order it was handed, as both platforms' engines do.
 */
export class FakeEngine implements AudioEngine {
  readonly calls: string[] = [];
  readonly loads: PendingLoad[] = [];
  readonly plays: { uri: string | null; ready: boolean }[] = [];
  listener: EngineListener | null = null;
  queue: readonly UriAudioSource[] = [];
  order: readonly number[] = [];
  loopMode: LoopMode = 'off';
  position: Micros = 0;
  playing = false;
  released = false;

  get current(): PendingLoad | undefined {
    return this.loads[this.loads.length - 1];
  }

  setQueue(tracks: readonly UriAudioSource[]): void {
    this.queue = [...tracks];
    this.order = tracks.map((_, i) => i);
  }

  setPlayOrder(order: readonly number[], loopMode: LoopMode): void {
    this.order = [...order];
    this.loopMode = loopMode;
  }

  goTo(index: number): Promise<EngineStatus> {
    const track = this.queue[index];
    if (!track) return Promise.reject(new Error(`No track ${index} in the playlist`));
    this.calls.push(`load ${track.uri}`);
    this.playing = false;
    this.position = 0;
    return new Promise<EngineStatus>((resolve, reject) => {
      this.loads.push({
        index,
        uri: track.uri,
        item: track.tag,
        settled: false,
        resolve: (status) => resolve(status),
        reject: (error) => reject(error),
      });
    });
  }

  /** Settles load `n` (default: the latest) as ready and lets the player react to it. */
  async resolveLoad(n = this.loads.length - 1, status: Partial<EngineStatus> = {}): Promise<void> {
    const load = this.loads[n];
    if (!load) throw new Error(`no load ${n}`);
    load.settled = true;
    load.resolve({ ...READY, ...status });
    await flush();
  }

  /** Rejects load `n` with `failure`: a plain message, or an error such as a `PlaybackFailure`. */
  async failLoad(n = this.loads.length - 1, failure: string | Error = 'HTTP 404'): Promise<void> {
    const load = this.loads[n];
    if (!load) throw new Error(`no load ${n}`);
    load.settled = true;
    load.reject(typeof failure === 'string' ? new Error(failure) : failure);
    await flush();
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
    const current = this.current;
    this.plays.push({ uri: current?.uri ?? null, ready: current?.settled ?? false });
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  async seekTo(position: Micros): Promise<void> {
    this.calls.push(`seek ${position}`);
    this.position = position;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }

  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }

  setListener(listener: EngineListener | null): void {
    this.listener = listener;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  emitStatus(status: Partial<EngineStatus>): void {
    this.listener?.status({ ...READY, ...status });
  }

  /**
   * The current track plays to its end: the engine goes on to the next one of the play order (from
   * the start of the same one while it repeats), playing on if it was playing, or reports the end.
   */
  async end(): Promise<void> {
    const current = this.current?.index ?? null;
    const next = nextIndex(handedOrder(this.order, this.loopMode), current);
    const wasPlaying = this.playing;
    if (next === null) {
      this.playing = false;
      this.listener?.ended();
    } else if (next === current) {
      this.position = 0;
    } else {
      const ready = this.goTo(next);
      ready.catch(() => undefined);
      if (wasPlaying) this.play();
      this.listener?.itemChanged(next, ready);
    }
    await flush();
  }

  async fail(message: string, fatal = true, kind?: PlaybackFailureKind): Promise<void> {
    this.listener?.error(message, fatal, kind);
    await flush();
  }

  async remote(command: RemoteCommand): Promise<void> {
    this.listener?.remote(command);
    await flush();
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
