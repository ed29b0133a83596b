import type { EngineStatus } from './engine_types';
import { PlaybackFailure } from './playback_failure';
import { MICROS_PER_SECOND, type Micros } from './types';

/**
 * Helpers both engines share: time conversion, the bookkeeping of the one unfinished load and the
 * watch over a track that stops moving.
 */

export const RELEASED_TEXT = 'The audio engine has been released';
export const REPLACED_TEXT = 'Replaced by another track before it was ready';

/** Seconds from the platform as whole microseconds; anything not a positive number is zero. */
export function toMicros(seconds: number): Micros {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * MICROS_PER_SECOND) : 0;
}

export function toSeconds(micros: Micros): number {
  return micros / MICROS_PER_SECOND;
}

/**
 * The engine's one unfinished load. Beginning a new one rejects the one before as replaced, so a
 * caller never waits on a track the engine has given up.
 */
export class PendingLoad {
  private _settle: { resolve(status: EngineStatus): void; reject(error: Error): void } | null = null;

  get active(): boolean {
    return this._settle !== null;
  }

  begin(): Promise<EngineStatus> {
    // Made only for a load it replaces: an error takes its stack along, in the tap that switches.
    if (this._settle !== null) this.reject(new Error(REPLACED_TEXT));
    return new Promise<EngineStatus>((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  /** Resolves the unfinished load; false when there was none. */
  resolve(status: EngineStatus): boolean {
    const settle = this._settle;
    this._settle = null;
    settle?.resolve(status);
    return settle !== null;
  }

  /** Rejects the unfinished load; false when there was none. */
  reject(error: Error): boolean {
    const settle = this._settle;
    this._settle = null;
    settle?.reject(error);
    return settle !== null;
  }
}

/**
 * A track meant to play whose position has not moved for this long has lost its data: a server
 * that took the connection and never answers, or the network gone under a track that was playing
 * (iOS reports no failure of a ready item at all).
 */
export const STALL_LIMIT_MS = 30_000;
const STALL_CHECK_MS = 1000;

/** The network failure of a stalled track, which the player retries when the network returns. */
export function stallFailure(uri: string): PlaybackFailure {
  return new PlaybackFailure({
    kind: 'network',
    detail: `no audio came for ${STALL_LIMIT_MS / 1000} s`,
    uri,
  });
}

/** What both stall watches share: started and stopped with the track, each with one timer of its own. */
abstract class Watch {
  protected _timer: ReturnType<typeof setTimeout> | null = null;
  protected _last = 0;

  constructor(
    protected readonly _read: () => number,
    protected readonly _onStall: () => void,
  ) {}

  /** Starts watching, unless it already does (the time already still counts on). */
  start(): void {
    if (this._timer !== null) return;
    this._last = this._read();
    this._begin();
  }

  stop(): void {
    if (this._timer === null) return;
    this._end(this._timer);
    this._timer = null;
  }

  /** Data arrived, though the position did not move (a load, a refill of the buffer). */
  abstract poke(): void;
  /** Sets `_timer`. */
  protected abstract _begin(): void;
  protected abstract _end(timer: ReturnType<typeof setTimeout>): void;
}

/** Calls `onStall` once the position read by `read` has not moved for STALL_LIMIT_MS while running. */
export class StallWatch extends Watch {
  private _still = 0;

  poke(): void {
    this._still = 0;
  }

  protected _begin(): void {
    this._still = 0;
    this._timer = setInterval(() => this._check(), STALL_CHECK_MS);
  }

  protected _end(timer: ReturnType<typeof setTimeout>): void {
    clearInterval(timer);
  }

  private _check(): void {
    const now = this._read();
    if (now !== this._last) {
      this._last = now;
      this._still = 0;
      return;
    }
    this._still += STALL_CHECK_MS;
    if (this._still < STALL_LIMIT_MS) return;
    this.stop();
    this._onStall();
  }
}

/**
 * The same watch for a media element, which moves its position on by itself at its rate: one timer for
 * the whole limit and no listener on the element's time updates, four a second. When the timer fires,
 * how far the position went since the last look tells, at the element's rate, until when it moved at
 * least; the watch then waits out the limit from there. `read` gives the position in seconds.
 */
export class MediaStallWatch extends Watch {
  /** When (`performance.now()`) the position last moved, at least, or data last came. */
  private _since = 0;
  private _lookedAt = 0;

  constructor(
    read: () => number,
    onStall: () => void,
    private readonly _rate: () => number,
  ) {
    super(read, onStall);
  }

  /** Also for a change of rate: a look then, so that the way gone after it counts at the new rate. */
  poke(): void {
    this._last = this._read();
    this._since = this._lookedAt = performance.now();
  }

  protected _begin(): void {
    this._since = this._lookedAt = performance.now();
    this._arm(STALL_LIMIT_MS);
  }

  protected _end(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
  }

  private _arm(wait: number): void {
    this._timer = setTimeout(() => {
      const now = performance.now();
      const at = this._read();
      if (at !== this._last) {
        const rate = this._rate();
        // A position that went back, or further than its rate takes it, was sought: that is now.
        const movedUntil =
          at > this._last && rate > 0 ? this._lookedAt + ((at - this._last) * 1000) / rate : now;
        this._since = Math.max(this._since, Math.min(now, movedUntil));
        this._last = at;
      }
      this._lookedAt = now;
      const left = this._since + STALL_LIMIT_MS - now;
      if (left > 0) {
        this._arm(left);
        return;
      }
      this._timer = null;
      this._onStall();
    }, wait);
  }
}
