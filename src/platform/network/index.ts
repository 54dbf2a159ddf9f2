import { addNetworkStateListener, type NetworkState } from 'expo-network';

import type { NetworkStatus } from './types';

export type { NetworkStatus, Subscription } from './types';

/** A connection that can carry calls: iOS reports no reachability, Android may report it late. */
function isUsable(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function createNetworkStatus(): NetworkStatus {
  return {
    onBackOnline(listener) {
      // Unknown until the first event: the first usable state after a start is not a return.
      let usable: boolean | null = null;
      const subscription = addNetworkStateListener((state) => {
        const now = isUsable(state);
        if (now && usable === false) listener();
        usable = now;
      });
      return { remove: () => subscription.remove() };
    },
  };
}
