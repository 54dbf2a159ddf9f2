import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { createServerApi, type ServerApi } from '../api/ServerApi';
import { usePlatform } from '../platform/PlatformProvider';
import { createAuthContext, type AuthContext, type AuthOperations } from './AuthContext';
import type { AuthState } from './authState';
import type { KeptChange, KeptChanges } from './keptChanges/types';
import type { TrackingHealthMonitor, TrackingHealthSnapshot } from './trackingMonitor';

const StoreContext = createContext<AuthContext | null>(null);

/** Creates the app's one store and its server API, with their services, the first time it is drawn. */
export function AuthContextProvider({
  apiBaseUrl,
  children,
}: {
  apiBaseUrl: string;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const [store] = useState(() => {
    const serverApi = createServerApi({
      http: platform.http,
      storage: platform.storage,
      clock: platform.clock,
      apiBaseUrl,
    });
    return createAuthContext({ ...platform, api: serverApi });
  });
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/**
 * The server API the store talks through, for the lists and their item actions: a call the
 * server refuses for its token signs the courier out.
 */
export function useServerApi(): ServerApi {
  return useStore().api;
}

/**
 * One view of the changes kept on the device; like `useAuth`, a component is drawn again only
 * when what the selector returns changes.
 */
export function useKeptChanges<Selected>(
  selector: (waiting: readonly KeptChange[]) => Selected,
): Selected {
  const keptChanges = useStore().keptChanges;
  const read = () => selector(keptChanges.waiting());
  return useSyncExternalStore(keptChanges.subscribe, read, read);
}

export function useKeptChangesQueue(): KeptChanges {
  return useStore().keptChanges;
}

function useStore(): AuthContext {
  const store = useContext(StoreContext);
  if (!store) throw new Error('the store is used outside AuthContextProvider');
  return store;
}

/**
 * One member of the store. A component is drawn again only when what its selector returns
 * changes, so select single members rather than building new objects.
 */
export function useAuth<Selected>(selector: (state: AuthState) => Selected): Selected {
  const store = useStore();
  const read = () => selector(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

export function useAuthOperations(): AuthOperations {
  return useStore();
}

/**
 * One view of tracking's health; like `useAuth`, a component is drawn again only when what the
 * selector returns changes.
 */
export function useTrackingHealth<Selected>(
  selector: (snapshot: TrackingHealthSnapshot) => Selected,
): Selected {
  const monitor = useStore().trackingHealth;
  const read = () => selector(monitor.getSnapshot());
  return useSyncExternalStore(monitor.subscribe, read, read);
}

export function useTrackingHealthMonitor(): TrackingHealthMonitor {
  return useStore().trackingHealth;
}
