import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { NetworkWatch } from './network_watch';
import type { NetworkStatusApi } from './platform_types';

/**
 * Online when the device has a connection that reaches the internet. Android reports a connection
 * before it is validated (isInternetReachable false), iOS gives both flags the same value; a
 * state missing both says nothing.
 */
export function isOnlineState(state: NetworkState): boolean | null {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isConnected === true) return true;
  return null;
}

/** The device's view of the network, from expo-network's state events. */
export const networkStatus: NetworkStatusApi['networkStatus'] = new NetworkWatch((report) => {
  let live = true;
  let heard = false;
  const subscription = addNetworkStateListener((state) => {
    heard = true;
    report(isOnlineState(state));
  });
  // The listener hears only changes; the state at the start is asked for once.
  getNetworkStateAsync().then(
    (state) => {
      if (live && !heard) report(isOnlineState(state));
    },
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
  };
});
