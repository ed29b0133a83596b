import { MICROS_PER_MS, MICROS_PER_SECOND, type Micros } from './types';

/** The longest wait between two position updates while playing, at any speed. */
export const POSITION_TICK_MS = 1000;

/** How far past the moment it aims at a tick lands, so that a timer a little late or early still finds the change made. */
export const TICK_MARGIN_MS = 15;

/**
 * How long, in the clock's milliseconds, until the time a screen shows of a track changes: the whole
 * second of the time that remains (of the position itself while the length is unknown, or past the end),
 * at `speed` times the clock, plus TICK_MARGIN_MS. Between those moments an update would show nothing new.
 */
export function nextTickMs(position: Micros, duration: Micros | null, speed: number): number {
  if (!(speed > 0) || !Number.isFinite(position)) return POSITION_TICK_MS;
  const within = (span: number) => ((span % MICROS_PER_SECOND) + MICROS_PER_SECOND) % MICROS_PER_SECOND;
  const track =
    duration !== null && duration > position
      ? within(duration - position)
      : MICROS_PER_SECOND - within(position);
  return Math.min(POSITION_TICK_MS, track / MICROS_PER_MS / speed + TICK_MARGIN_MS);
}

/**
 * The player's clock while playing: between `start` and `stop` it calls `tick` after each wait that
 * `wait` names, read afresh after each tick (and by `aim`, when the position or the speed jumps).
 */
export class PositionTicker {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _tick: () => void,
    private readonly _wait: () => number,
  ) {}

  /** Starts the clock, unless it runs already. */
  start(): void {
    if (this._timer === null) this._arm();
  }

  /** Sets a running clock's next tick anew from now. */
  aim(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._arm();
  }

  stop(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }

  private _arm(): void {
    const timer = setTimeout(() => {
      this._tick();
      // Unless the tick stopped the clock or set it anew itself.
      if (this._timer === timer) this._arm();
    }, this._wait());
    this._timer = timer;
  }
}
