import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

export function createSplashScreen(): SplashScreen {
  return {
    preventAutoHide: async () => {
      await ExpoSplashScreen.preventAutoHideAsync();
    },
    hide: async () => {
      await ExpoSplashScreen.hideAsync();
    },
  };
}
