import type { NetworkStatus } from './network_watch';
import {
  failureKindOf,
  PlaybackFailure,
  withNetworkState,
  type PlaybackFailureKind,
} from './playback_failure';

/** The error an engine reports: a failure of its kind where the engine names one. */
export function engineError(message: string, kind?: PlaybackFailureKind): Error {
  return kind ? new PlaybackFailure({ kind }, message) : new Error(message);
}

/**
 * What a failed item means for playback. A failed item keeps the wish for playback: the next item
 * plays without another press, and so does the same one once the network is back after a failure
 * of the network (where the device is known to be offline, every failure counts as the network's).
 * A press on play tries a failed item again.
 */
export class FailurePolicy {
  /** Why the current item failed; null while it has not. */
  private _failure: PlaybackFailureKind | null = null;
  private readonly _stopNetwork: () => void;

  /**
   * `retry` tries the current item once more; it is called when the network returns after the
   * item failed for it, while `wanted` says playback is still asked for.
   */
  constructor(
    private readonly _network: NetworkStatus | null,
    private readonly _wanted: () => boolean,
    private readonly _retry: () => void,
  ) {
    this._stopNetwork = _network?.onReturn(() => this._onNetworkReturn()) ?? (() => undefined);
  }

  get failed(): boolean {
    return this._failure !== null;
  }

  /** Marks the current item failed; returns the failure as it is to be reported. */
  fail(error: Error): Error {
    const failure = withNetworkState(error, this._network?.isOnline() ?? null);
    this._failure = failureKindOf(failure);
    return failure;
  }

  /** A new attempt at an item, or another item: nothing has failed yet. */
  clear(): void {
    this._failure = null;
  }

  dispose(): void {
    this._failure = null;
    this._stopNetwork();
  }

  private _onNetworkReturn(): void {
    if (this._failure === 'network' && this._wanted()) this._retry();
  }
}
