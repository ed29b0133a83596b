import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

/**
 * expo-network as a device runs it, for tests that `jest.mock('expo-network', ...)` with it.
 *
 * - A listener hears changes only, never the state at the time it subscribes; the state is asked
 *   for with getNetworkStateAsync, which answers asynchronously (android/.../NetworkModule.kt,
 *   AsyncFunction("getNetworkStateAsync"); ios/NetworkModule.swift).
 * - Android reports a network that comes up after a 250 ms delay, once from onAvailable and again
 *   from every onCapabilitiesChanged, so the same connected state arrives several times; a lost
 *   network is reported at once (NetworkModule.kt, networkCallback, DELAY_MS).
 * - A network that is up but not yet validated reads isConnected true, isInternetReachable false
 *   (NetworkModule.kt, getNetworkState with NetworkUtils.kt isInternetReachable); iOS gives both
 *   flags the same value (NetworkModule.swift, getNetworkStateAsync).
 */
export class ExpoNetworkDouble {
  private readonly _listeners = new Set<Listener>();
  state: NetworkState = {
    type: 'WIFI' as NetworkState['type'],
    isConnected: true,
    isInternetReachable: true,
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  readonly module = {
    addNetworkStateListener: (listener: Listener) => {
      this._listeners.add(listener);
      return { remove: () => void this._listeners.delete(listener) };
    },
    getNetworkStateAsync: () =>
      new Promise<NetworkState>((resolve) => setTimeout(() => resolve(this.state), 0)),
  };

  /** The device loses its network: one event, at once. */
  lose(): void {
    this._emit({ type: 'NONE' as NetworkState['type'], isConnected: false, isInternetReachable: false });
  }

  /**
   * A network comes up: first connected but not validated, then validated, then the same state
   * again for each further change of its capabilities, each after the platform's delay.
   */
  async comeBack(repeats = 2): Promise<void> {
    const wifi = 'WIFI' as NetworkState['type'];
    await delay();
    this._emit({ type: wifi, isConnected: true, isInternetReachable: false });
    for (let i = 0; i <= repeats; i++) {
      await delay();
      this._emit({ type: wifi, isConnected: true, isInternetReachable: true });
    }
  }

  private _emit(state: NetworkState): void {
    this.state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

/** Android's delay before it reports a network that came up. */
export const ANDROID_REPORT_DELAY_MS = 250;

function delay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ANDROID_REPORT_DELAY_MS));
}
