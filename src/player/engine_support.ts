import type { EngineStatus } from './engine_types';
import { MICROS_PER_SECOND, type Micros } from './types';

/** Helpers both engines share: time conversion and the bookkeeping of the one unfinished load. */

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
    this.reject(new Error(REPLACED_TEXT));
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
