import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootRoutes, TabRoutes } from '../../screens/routes';

type Routes = RootRoutes & TabRoutes;

// The tabs' own routes sit under the stack's route that holds them.
const screens = {
  Login: 'login',
  ForgotPassword: 'forgot-password',
  MyTabs: {
    path: '',
    screens: {
      Home: '',
      Profile: 'profile',
      Notification: 'notifications',
      MyRequests: 'my-requests',
    },
  },
  Password: 'password',
  TrackingHealth: 'tracking-health',
  // The address names the request by its number only; the record itself stays in memory.
  TrackingMap: {
    path: 'map/:item',
    stringify: { item: (item: { id?: unknown } | undefined) => String(item?.id ?? '') },
  },
} as unknown as PathConfigMap<Routes>;

type NavigationStateOfPath = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * A state read from an address, without the map: its one parameter is a whole request record,
 * which an address cannot carry, so a reload on the map opens the tabs beneath it.
 */
export function stateFromPath(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  if (!state) return state;
  const routes = state.routes.filter((route) => route.name !== 'TrackingMap');
  if (routes.length === state.routes.length) return state;
  const kept = routes.length > 0 ? routes : [{ name: 'MyTabs' }];
  return { ...state, routes: kept, index: kept.length - 1 } as NavigationStateOfPath;
}

/**
 * Browsers only: each screen gets an address, so the browser's Back and Forward move between
 * screens and a reload stays where it was. Phones keep their own back rules and no addresses.
 */
export const webLinking: LinkingOptions<Routes> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: stateFromPath,
  getPathFromState,
};
