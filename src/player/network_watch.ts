/** Whether the device can reach the network, and when it comes back after having been down. */
export interface NetworkStatus {
  /** False while surely offline, true while connected, null while nothing is known yet. */
  isOnline(): boolean | null;
  /** Calls `listener` each time the network returns after having been down; returns the way to stop. */
  onReturn(listener: () => void): () => void;
}

/**
 * Turns a platform's reports of the network (often repeated, and an unknown state before the first)
 * into returns: one for each change from offline to online. The platform is listened to only
 * while someone waits for returns.
 */
export class NetworkWatch implements NetworkStatus {
  private _online: boolean | null = null;
  private readonly _listeners = new Set<() => void>();
  private _stop: (() => void) | null = null;

  /** `start` begins listening, hands reports to `report` and returns the way to stop. */
  constructor(private readonly _start: (report: (online: boolean | null) => void) => () => void) {}

  isOnline(): boolean | null {
    return this._online;
  }

  onReturn(listener: () => void): () => void {
    this._listeners.add(listener);
    if (!this._stop) this._stop = this._start((online) => this._report(online));
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._stop) {
        const stop = this._stop;
        this._stop = null;
        this._online = null;
        stop();
      }
    };
  }

  private _report(online: boolean | null): void {
    const before = this._online;
    this._online = online;
    if (before === false && online === true) {
      for (const listener of [...this._listeners]) listener();
    }
  }
}
