import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { createServerApi, type ServerApi } from '../api/ServerApi';
import { usePlatform } from '../platform/PlatformProvider';
import type { PlatformServices } from '../platform/services';
import { createStore, type AuthContext, type StoreActions } from './AuthContext';
import type { StoreState } from './storeState';
import type { KeptChange, KeptChanges } from './keptChanges/types';
import type { LastKnown } from './lastKnown';
import type { OfferNews } from './offerNews';
import type { TrackingHealthMonitor, TrackingHealthSnapshot } from './trackingMonitor';

const StoreContext = createContext<AuthContext | null>(null);

/** The app's one store on the phone's services, with its server API. */
export function createAppStore(platform: PlatformServices, apiBaseUrl: string): AuthContext {
  const serverApi = createServerApi({
    http: platform.http,
    storage: platform.storage,
    clock: platform.clock,
    apiBaseUrl,
  });
  return createStore({ ...platform, api: serverApi });
}

/** Hands the app's one store to the screens: the one made before, or one made at the first drawing. */
export function AuthContextProvider({
  apiBaseUrl,
  store: madeBefore,
  children,
}: {
  apiBaseUrl: string;
  /** A store made before the first drawing, on the same services; else one is made here. */
  store?: AuthContext;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const [store] = useState(() => madeBefore ?? createAppStore(platform, apiBaseUrl));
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

/** Which offers the courier was shown; the lists and the title read and tell it. */
export function useOfferNews(): OfferNews {
  return useStore().offerNews;
}

/** How many offers came that the courier has not looked at on Home. */
export function useUnseenOffers(): number {
  const news = useStore().offerNews;
  const read = () => news.getSnapshot().unseen;
  return useSyncExternalStore(news.subscribe, read, read);
}

/** What the app last knew of the courier's day, for lists and maps drawn in a dead zone. */
export function useLastKnown(): LastKnown {
  return useStore().lastKnown;
}

function useStore(): AuthContext {
  const store = useContext(StoreContext);
  if (!store) throw new Error('the store is used outside AuthContextProvider');
  return store;
}

/**
 * Reads one member of the app's store, whatever it is about (not only the sign-in). A component is drawn again only when what its selector returns
 * changes, so select single members rather than building new objects.
 */
export function useAuth<Selected>(selector: (state: StoreState) => Selected): Selected {
  const store = useStore();
  const read = () => selector(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The store's actions (sign-in, availability, profile, messages ...), which never change. */
export function useStoreActions(): StoreActions {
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
