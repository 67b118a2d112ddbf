// The phone's network library sends a state on every change of the network's capabilities;
// only a usable network after none, or another kind of network, is the network coming back.
import type { NetworkState } from 'expo-network';

import { network } from './index.native';

const mockListeners: ((state: NetworkState) => void)[] = [];
const mockRemoved: number[] = [];
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockListeners.push(listener);
    return { remove: () => mockRemoved.push(mockListeners.indexOf(listener)) };
  },
}));

const wifi = { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState;
const cell = { type: 'CELLULAR', isConnected: true, isInternetReachable: true } as NetworkState;
const none = { type: 'NONE', isConnected: false, isInternetReachable: false } as NetworkState;
/** Attached to a cell that carries no data: the network is there, the internet is not. */
const noData = { type: 'CELLULAR', isConnected: true, isInternetReachable: false } as NetworkState;

test.each<[string, NetworkState[], number]>([
  ['the first usable state', [wifi], 1],
  ['the same network again (a change of its capabilities)', [wifi, wifi, wifi], 1],
  ['lost and found again', [wifi, none, wifi], 2],
  ['Wi-Fi to mobile data', [wifi, cell], 2],
  ['a cell without data, then with it', [noData, noData, cell], 1],
  ['no network at all', [none, noData, none], 0],
])('%s', (_case, states, regained) => {
  let heard = 0;
  const stop = network.onRegained(() => (heard += 1));
  const listener = mockListeners[mockListeners.length - 1];
  for (const state of states) listener(state);
  expect(heard).toBe(regained);
  stop();
  expect(mockRemoved).toContain(mockListeners.length - 1);
});
