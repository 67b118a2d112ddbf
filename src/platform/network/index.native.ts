// The phone's default network, through the network library's state events. It sends one on
// every change of the network's capabilities too, so only a move from no usable network, or
// to another kind of network (Wi-Fi to mobile data), counts as the network coming back.
import { addNetworkStateListener, type NetworkState } from 'expo-network';

import type { NetworkPort } from './types';

/** The kind of usable network, or undefined while there is none. */
export function usableNetwork(state: NetworkState): string | undefined {
  if (state.isConnected !== true || state.isInternetReachable === false) return undefined;
  return state.type ?? 'UNKNOWN';
}

export const network: NetworkPort = {
  onRegained(listener) {
    let current: string | undefined;
    const subscription = addNetworkStateListener((state) => {
      const next = usableNetwork(state);
      const isRegained = next !== undefined && next !== current;
      current = next;
      if (isRegained) listener();
    });
    return () => subscription.remove();
  },
};
