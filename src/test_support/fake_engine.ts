import type { AudioEngine, EngineListener, EngineStatus, RemoteCommand } from '../player/engine_types';
import type { PlaybackFailureKind } from '../player/playback_failure';
import type { MediaItem, Micros } from '../player/types';

interface PendingLoad {
  readonly uri: string;
  readonly item: MediaItem;
  settled: boolean;
  resolve(status: EngineStatus): void;
  reject(error: unknown): void;
}

export const READY: EngineStatus = {
  position: 0,
  bufferedPosition: 0,
  duration: 180_000_000,
  playing: false,
  processingState: 'ready',
};

/**
 * An engine under the test's control: loads stay pending until the test settles them, and every
 * command is written to `calls`. `plays` records which load each `play` acted on, so a test can tell
 * whether a stale item was ever played.
 */
export class FakeEngine implements AudioEngine {
  readonly calls: string[] = [];
  readonly loads: PendingLoad[] = [];
  readonly plays: { uri: string | null; ready: boolean }[] = [];
  listener: EngineListener | null = null;
  position: Micros = 0;
  playing = false;
  released = false;

  get current(): PendingLoad | undefined {
    return this.loads[this.loads.length - 1];
  }

  load(uri: string, item: MediaItem): Promise<EngineStatus> {
    this.calls.push(`load ${uri}`);
    this.playing = false;
    this.position = 0;
    return new Promise<EngineStatus>((resolve, reject) => {
      this.loads.push({
        uri,
        item,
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
    this.listener?.status({ ...READY, position: this.position, ...status });
  }

  async end(): Promise<void> {
    this.listener?.ended();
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
