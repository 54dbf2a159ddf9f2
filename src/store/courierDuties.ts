import { messageOf } from '../api/messageOf';
import type { NetworkStatus } from '../platform/network/types';
import { attempt } from './attempt';
import { courierKeyOf } from './courier';
import { createKeptChanges } from './keptChanges/keptChangesQueue';
import type {
  KeptChange,
  KeptChangeOutcome,
  KeptChanges,
  KeptChangesServices,
} from './keptChanges/types';
import { createTracking, type StateAccess, type TrackingServices } from './tracking';
import type { TrackingHealthMonitor } from './trackingMonitor';

export interface CourierDutiesServices extends TrackingServices {
  network: NetworkStatus;
  /** Stands in for the queue of kept changes made on the store's own services. */
  keptChanges?: (services: KeptChangesServices) => KeptChanges;
}

/** What the store runs for a courier at work: his tracking and the changes kept for the network. */
export interface CourierDuties {
  trackingHealth: TrackingHealthMonitor;
  keptChanges: KeptChanges;
}

export type CreateCourierDuties = (
  store: StateAccess,
  services: CourierDutiesServices,
) => CourierDuties;

/** Tracking and the kept changes, attached to the store and started, in this order. */
export const createCourierDuties: CreateCourierDuties = (store, services) => {
  const { api } = services;
  const tracking = createTracking(store, services);

  const keptChangesServices: KeptChangesServices = {
    send: (change: KeptChange) =>
      attempt(() =>
        change.kind === 'refuse'
          ? api.getHandleRequest(
              { order: change.order, status: 'no' },
              { idempotencyKey: change.key },
            )
          : api.getHandleRequestStatus(
              { order: change.order, status: change.status },
              { idempotencyKey: change.key },
            ),
      ),
    currentCourier: () => courierKeyOf(store.getState().user),
    // A change sent after the network came back ends as any answer does: with the server's word.
    settled: (_change: KeptChange, outcome: KeptChangeOutcome) => {
      if (outcome.kind === 'done') {
        store.publish({ successMessage: messageOf(outcome.answer.message) });
      } else if (outcome.kind === 'refused') {
        store.publish({ errorMessage: outcome.message });
      }
    },
  };
  const keptChanges = services.keptChanges
    ? services.keptChanges(keptChangesServices)
    : createKeptChanges({ storage: services.storage, clock: services.clock }, keptChangesServices);

  // What a sign-in, the app coming to the front and the connection coming back have in common:
  // a moment when what waited on the device may go through.
  store.react((previous, next) => {
    const signedIn = next.user !== null && next.user?.id !== previous.user?.id;
    const backInFront = next.appState === 'active' && previous.appState !== 'active';
    if (signedIn || (backInFront && next.user !== null)) keptChanges.retryNow();
  });
  services.network.onBackOnline(() => {
    keptChanges.retryNow();
    tracking.backOnline();
  });

  tracking.attach();
  // What an earlier run kept goes out once read, if the courier is signed in by then; else at
  // his sign-in.
  void keptChanges
    .restore()
    .catch(() => undefined)
    .then(() => {
      if (store.getState().user !== null) keptChanges.retryNow();
    });
  tracking.availabilityStep();
  return { trackingHealth: tracking.health, keptChanges };
};
