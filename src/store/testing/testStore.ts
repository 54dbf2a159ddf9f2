import { createServerApi, TOKEN_STORAGE_KEY } from '../../api/ServerApi';
import { routes, type RouteTable } from '../../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../../platform/testing/fakeServices';
import { createStore } from '../AuthContext';
import type { StoreState } from '../storeState';

export const TEST_API_BASE_URL = 'https://courier.test';

export interface TestStoreOptions {
  /** The server's answers by route; routes not listed answer 401 like the real server. */
  routes?: RouteTable;
  /** A token already in storage when the store starts, as after an earlier sign-in. */
  storedToken?: string | null;
  services?: FakePlatformServices;
}

/** The real store on fake services, with every state it published kept in order. */
export function createTestStore(options: TestStoreOptions = {}) {
  const services = options.services ?? createFakeServices();
  if (options.storedToken) services.storage.values.set(TOKEN_STORAGE_KEY, options.storedToken);
  if (options.routes) services.http.respondWith(routes(options.routes));
  const api = createServerApi({ ...services, apiBaseUrl: TEST_API_BASE_URL });
  const store = createStore({ ...services, api });
  const published: StoreState[] = [];
  store.subscribe(() => published.push(store.getState()));
  return { services, store, published };
}
