/** Position updates while playing: five a second. */
export const POSITION_TICK_MS = 200;

/** The player's clock while playing: calls `tick` every POSITION_TICK_MS between `start` and `stop`. */
export class PositionTicker {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _tick: () => void) {}

  /** Starts the clock, unless it runs already. */
  start(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(this._tick, POSITION_TICK_MS);
  }

  stop(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }
}
