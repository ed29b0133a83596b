import type { AudioEngine, EngineStatus } from './engine_types';
import type { Micros } from './types';

/** How a load ended: the engine has the item, it failed, or a later load or the player's end overtook it. */
export type LoadOutcome =
  | { readonly kind: 'ok'; readonly status: EngineStatus }
  | { readonly kind: 'failed'; readonly error: Error }
  | { readonly kind: 'stale' };

/** Where a loaded item starts: `position` null when it starts at zero and needed no seek. */
export type StartOutcome =
  | { readonly kind: 'started'; readonly position: Micros | null; readonly seekError: Error | null }
  | { readonly kind: 'stale' };

export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : String(error));
}

/** One item being made current; it stays current until the next `begin` or `supersede`. */
export interface ItemLoad {
  readonly serial: number;
  /** Settles once the engine can play the item, or has failed it. */
  loaded(): Promise<LoadOutcome>;
  /** Seeks the loaded item to its start position (moved by `moveStart` meanwhile), within `duration`. */
  start(duration: Micros | null): Promise<StartOutcome>;
}

/**
 * Puts the player's item switches through the engine one after another. Every switch takes a new
 * serial number, and whatever the engine brings back under an older one is stale: after rapid
 * switches only the last item is played, and after the player's end nothing is.
 */
export class LoadSequencer {
  private _serial = 0;
  /** Where the item being loaded starts; a seek during the load moves it. */
  private _startPosition: Micros = 0;

  constructor(private readonly _engine: AudioEngine) {}

  get serial(): number {
    return this._serial;
  }

  isCurrent(serial: number): boolean {
    return serial === this._serial;
  }

  /** Makes whatever is under way stale: a new playlist without a load, or the player's end. */
  supersede(): void {
    this._serial++;
  }

  moveStart(position: Micros): void {
    this._startPosition = position;
  }

  /**
   * Tells the engine to go to item `index`, to start at `position`; `ready` is the engine's own
   * load when it moved to the item by itself, and nothing is asked of it then.
   */
  begin(index: number, position: Micros, ready?: Promise<EngineStatus>): ItemLoad {
    const serial = ++this._serial;
    this._startPosition = position;
    let loading: Promise<EngineStatus>;
    try {
      loading = ready ?? this._engine.goTo(index);
    } catch (error) {
      loading = Promise.reject(asError(error));
    }
    return {
      serial,
      loaded: () => this._loaded(serial, loading),
      start: (duration) => this._start(serial, duration),
    };
  }

  private async _loaded(serial: number, loading: Promise<EngineStatus>): Promise<LoadOutcome> {
    try {
      const status = await loading;
      return this.isCurrent(serial) ? { kind: 'ok', status } : { kind: 'stale' };
    } catch (error) {
      return this.isCurrent(serial) ? { kind: 'failed', error: asError(error) } : { kind: 'stale' };
    }
  }

  private async _start(serial: number, duration: Micros | null): Promise<StartOutcome> {
    if (!this.isCurrent(serial)) return { kind: 'stale' };
    const start = this._startPosition;
    if (start <= 0) return { kind: 'started', position: null, seekError: null };
    const position = duration === null ? start : Math.min(start, duration);
    let seekError: Error | null = null;
    try {
      await this._engine.seekTo(position);
    } catch (error) {
      seekError = asError(error);
    }
    // A seek that failed for an item already left is no failure of the current one.
    if (!this.isCurrent(serial)) return { kind: 'stale' };
    return { kind: 'started', position, seekError };
  }
}
