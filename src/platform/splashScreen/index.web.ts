import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

/** A page has no splash screen: the browser shows its own blank page until the app draws. */
export function createSplashScreen(): SplashScreen {
  return { preventAutoHide: async () => undefined, hide: async () => undefined };
}
