import type { AppLifecycleState, AppStateService } from './types';

export type { AppLifecycleState, AppStateService, Subscription } from './types';

// A hidden tab is the browser's nearest thing to an app sent to the background.
function readState(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function createAppStateService(): AppStateService {
  return {
    currentState: () => (typeof document === 'undefined' ? null : readState()),
    subscribe(listener) {
      const onChange = () => listener(readState());
      document.addEventListener('visibilitychange', onChange);
      return { remove: () => document.removeEventListener('visibilitychange', onChange) };
    },
  };
}
