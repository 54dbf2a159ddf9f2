import type { NetworkStatus } from './types';

export type { NetworkStatus, Subscription } from './types';

export function createNetworkStatus(): NetworkStatus {
  return {
    onBackOnline(listener) {
      const onOnline = () => listener();
      window.addEventListener('online', onOnline);
      return { remove: () => window.removeEventListener('online', onOnline) };
    },
  };
}
