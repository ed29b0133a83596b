/*
 * Checks how a network state from expo-network is read as online, offline or unknown, and how the
 * module follows a device played by a double. The device tests share that double and one
 * networkStatus, and the first expects nothing to be known yet, so it has to run first.
 */
import type { NetworkState } from 'expo-network';

import { ExpoNetworkDouble } from '../../test_support/expo_network_double';

/**
 * Jest hoists jest.mock and lets its factory use outside variables only if their names begin with
 * "mock", hence this name and the plainer alias below.
 */
const mockDevice = new ExpoNetworkDouble();
jest.mock('expo-network', () => mockDevice.module);
const device = mockDevice;

// Loaded after the mock is in place.
const { isOnlineState, networkStatus } =
  jest.requireActual<typeof import('../network_status')>('../network_status');

describe('isOnlineState', () => {
  it.each<[NetworkState, boolean | null]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: false }, false],
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    [{}, null],
  ])('%p is %p', (state, online) => {
    expect(isOnlineState(state)).toBe(online);
  });
});

describe('the device network', () => {
  it('learns the state at the start, reports one return for a lost and found network, and stops', async () => {
    const returns = jest.fn();
    const stop = networkStatus.onReturn(returns);
    expect(networkStatus.isOnline()).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(networkStatus.isOnline()).toBe(true);

    device.lose();
    expect(networkStatus.isOnline()).toBe(false);
    await device.comeBack(3);
    expect(returns).toHaveBeenCalledTimes(1);
    expect(networkStatus.isOnline()).toBe(true);

    stop();
    expect(device.listenerCount).toBe(0);
  });

  it('a start state that arrives after an event does not overwrite it', async () => {
    device.state = { isConnected: true, isInternetReachable: true };
    const returns = jest.fn();
    const stop = networkStatus.onReturn(returns);
    // The loss is reported while the first read, which would say online, is still pending; the
    // older answer must lose.
    device.lose();
    await new Promise((r) => setTimeout(r, 0));
    expect(networkStatus.isOnline()).toBe(false);
    stop();
  });
});
