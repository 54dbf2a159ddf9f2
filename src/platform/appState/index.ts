import { AppState } from 'react-native';

import type { AppLifecycleState, AppStateService } from './types';

export type { AppLifecycleState, AppStateService, Subscription } from './types';

export function createAppStateService(): AppStateService {
  return {
    currentState: () => (AppState.currentState as AppLifecycleState | null) ?? null,
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(state as AppLifecycleState),
      );
      return { remove: () => subscription.remove() };
    },
  };
}
