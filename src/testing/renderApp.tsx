import { act, render } from '@testing-library/react-native';

import type { User } from '../api/records';
import { TOKEN_STORAGE_KEY } from '../api/ServerApi';
import { AppRoot } from '../app/AppRoot';
import type { AppSettings } from '../app/settings';
import { withDirections } from '../platform/testing/fakeDirections';
import { routes, type RouteAnswer, type RouteTable } from '../platform/testing/fakeHttp';
import { flush } from '../platform/testing/flush';
import { createFetchCache, type FetchCache } from '../store/lists/fetchCache';
import { createFakeServices, type FakePlatformServices } from '../platform/testing/fakeServices';
import { courierRoutes } from '../store/testing/courierRoutes';
import { TEST_API_BASE_URL } from '../store/testing/testStore';

export const TEST_SETTINGS: AppSettings = {
  apiBaseUrl: TEST_API_BASE_URL,
  mapsApiKey: 'test-maps-key',
  pushProjectId: '',
  directionsBaseUrl: TEST_API_BASE_URL,
  mapTilesUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
};

export const TEST_TOKEN = 'good';

export interface RenderAppOptions {
  /**
   * The courier the fake server holds, signed in by a stored token. It answers the profile call,
   * flips its availability on "is-online" and keeps the position of "track-me", as the real
   * server does; the test can read what the server holds from it. Without it the app starts
   * signed out.
   */
  courier?: User;
  /** More routes, or routes answered otherwise than the courier's; unlisted ones answer 401. */
  routes?: RouteTable;
  /** How the directions service answers; by default with a bent road between the two ends. */
  directions?: RouteAnswer;
  services?: FakePlatformServices;
  settings?: AppSettings;
  /** The paged lists' cache; a fresh one by default, as at a cold start. */
  fetchCache?: FetchCache;
  /** Leave the faces loading, to look at what happens before the first drawing. */
  holdFonts?: boolean;
}

/**
 * Lets the tab bar finish what it does on real time after a tab is shown (it lets go of the
 * previous tab a few milliseconds later), inside `act`.
 */
export async function tabsSettled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

/** The whole app on fake services, drawn and settled. */
export async function renderApp(options: RenderAppOptions = {}) {
  const services = options.services ?? createFakeServices();
  const courier = options.courier ?? null;
  if (courier) services.storage.values.set(TOKEN_STORAGE_KEY, TEST_TOKEN);
  // Services handed in may come with their own script of the server.
  if (courier || options.routes || options.directions) {
    services.http.respondWith(
      withDirections(
        routes({ ...(courier ? courierRoutes(courier) : {}), ...options.routes }),
        options.directions,
      ),
    );
  }
  const fetchCache = options.fetchCache ?? createFetchCache();
  const view = render(
    <AppRoot
      services={services}
      settings={options.settings ?? TEST_SETTINGS}
      fetchCache={fetchCache}
    />,
  );
  if (!options.holdFonts) {
    await act(async () => services.fonts.finishLoadingFonts());
    await flush();
    if (courier) await tabsSettled();
  }
  return { ...view, services, courier, fetchCache };
}
