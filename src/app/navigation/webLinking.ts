import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { DeliveryRequest } from '../../api/records';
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
  // The address names the request by its number only; the record itself is found on opening.
  TrackingMap: {
    path: 'map/:item',
    stringify: { item: (item: { id?: unknown } | undefined) => String(item?.id ?? '') },
  },
} as unknown as PathConfigMap<Routes>;

type NavigationStateOfPath = NonNullable<ReturnType<typeof getStateFromPath>>;

/** Where a map's address finds its request, which an address cannot carry. */
export interface MapRequests {
  /** The request of that number in the courier's lists, or null. */
  find(id: string): DeliveryRequest | null;
  /** An address named a request that the courier's lists do not hold. */
  notFound(): void;
}

const noRequests: MapRequests = { find: () => null, notFound: () => undefined };

/**
 * A state read from an address. A map's address opens the map of its request, above the tabs,
 * when the courier's lists hold it; else the tabs open, and he is told.
 */
export function stateFromPath(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
  requests: MapRequests = noRequests,
): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  if (!state) return state;
  const map = state.routes.find((route) => route.name === 'TrackingMap');
  if (!map) return state;
  const others = state.routes.filter((route) => route !== map);
  const beneath = others.length > 0 ? others : [{ name: 'MyTabs' }];
  const id = (map.params as { item?: unknown } | undefined)?.item;
  const item = typeof id === 'string' ? requests.find(id) : null;
  if (item === null) requests.notFound();
  const routes = item === null ? beneath : [...beneath, { name: 'TrackingMap', params: { item } }];
  return { ...state, routes, index: routes.length - 1 } as NavigationStateOfPath;
}

/**
 * Browsers only: each screen gets an address, so the browser's Back and Forward move between
 * screens and a reload stays where it was. Phones keep their own back rules and no addresses.
 */
export function webLinkingFor(requests: MapRequests): LinkingOptions<Routes> {
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (path, options) => stateFromPath(path, options, requests),
    getPathFromState,
  };
}

export const webLinking = webLinkingFor(noRequests);
