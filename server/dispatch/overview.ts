/*
 * Builds the board a dispatcher loads, without writing anything. Database rows are cut down by
 * functions that copy field by field, so a column added to a table does not reach the page by
 * itself. `dispatchOverview` reads couriers, stores and requests side by side, then uses the
 * couriers it has loaded to put names on the requests. One `now` is handed down, so the ages of
 * all positions are measured from the same moment.
 */
import type { CourierRow } from '../database/couriers';
import type { DeliveryRequestWithStores, RequestStatus } from '../database/delivery-requests';
import type { StoreRow } from '../database/stores';
import type { Tables } from '../database/tables';

// What a dispatcher sees: every courier, the stores and the newest requests. A courier's record
// here holds no password hash and no push token, only whether his phone saved one.

export interface DispatchCourier {
  id: number;
  name: string;
  phone: string;
  is_online: boolean;
  /** His last saved position, with its age in whole seconds when the time it was saved is known. */
  position: { latitude: number; longitude: number; age_seconds: number | null } | null;
  requests_in_hand: number;
  has_push_token: boolean;
}

export interface DispatchStore {
  id: number;
  name: string;
  full_name: string;
  latitude: number;
  longitude: number;
}

export interface DispatchRequest {
  id: number;
  status: RequestStatus;
  date: string;
  time: string;
  delivery_fees: number;
  application_fees: number;
  /**
   * Null when the offer was made without a price; a fee left out is replaced by one of the usual
   * fees instead.
   */
  total: number | null;
  is_special: boolean;
  from: { id: number; name: string };
  to: { id: number; name: string };
  /** Who took it; null while it is offered and once it is withdrawn. */
  courier: { id: number; name: string } | null;
}

export interface DispatchOverview {
  couriers: DispatchCourier[];
  stores: DispatchStore[];
  requests: DispatchRequest[];
}

/** As many requests as a dispatcher's page can show and still be read. */
export const shownRequests = 200;

function ageInSeconds(savedAt: string | null, now: Date): number | null {
  if (savedAt === null) return null;
  const saved = Date.parse(savedAt);
  // A saved time that cannot be parsed gives null, like a missing one. Otherwise 59.9 seconds ago
  // counts as 59, and a time ahead of `now` as 0, never as a negative age.
  return Number.isNaN(saved) ? null : Math.max(0, Math.floor((now.getTime() - saved) / 1000));
}

export function toDispatchCourier(
  courier: CourierRow,
  requestsInHand: number,
  now: Date,
): DispatchCourier {
  // Both coordinates are needed for a position. The comparison is with null because 0 is a valid
  // latitude or longitude.
  const located = courier.track_latitude !== null && courier.track_longitude !== null;
  return {
    id: courier.id,
    name: courier.name,
    phone: courier.phone,
    is_online: courier.is_online === 1,
    position: located
      ? {
          latitude: courier.track_latitude as number,
          longitude: courier.track_longitude as number,
          age_seconds: ageInSeconds(courier.track_saved_at, now),
        }
      : null,
    requests_in_hand: requestsInHand,
    has_push_token: Boolean(courier.push_token),
  };
}

const toDispatchStore = (store: StoreRow): DispatchStore => ({
  id: store.id,
  name: store.name,
  full_name: store.full_name,
  latitude: store.latitude,
  longitude: store.longitude,
});

/**
 * A courier id with no entry in `courierNames` keeps its id and gets an empty name, so a null
 * `courier` means only that nobody holds the request.
 */
export function toDispatchRequest(
  { request, from, to }: DeliveryRequestWithStores,
  courierNames: ReadonlyMap<number, string>,
): DispatchRequest {
  return {
    id: request.id,
    status: request.status,
    date: request.request_date,
    time: request.request_time,
    delivery_fees: request.delivery_fees,
    application_fees: request.application_fees,
    total: request.total,
    is_special: request.is_special === 1,
    from: { id: from.id, name: from.name },
    to: { id: to.id, name: to.name },
    courier:
      request.courier_id === null
        ? null
        : { id: request.courier_id, name: courierNames.get(request.courier_id) ?? '' },
  };
}

export async function couriersNow(tables: Tables, now = new Date()): Promise<DispatchCourier[]> {
  const [couriers, inHand] = await Promise.all([
    tables.couriers.all(),
    tables.deliveryRequests.inHandByCourier(),
  ]);
  // A courier with no entry in the map has nothing in hand and gets 0.
  return couriers.map((courier) => toDispatchCourier(courier, inHand.get(courier.id) ?? 0, now));
}

export async function dispatchOverview(
  tables: Tables,
  now = new Date(),
): Promise<DispatchOverview> {
  const [couriers, stores, requests] = await Promise.all([
    couriersNow(tables, now),
    tables.stores.all(),
    tables.deliveryRequests.newest(shownRequests),
  ]);
  const names = new Map(couriers.map((courier) => [courier.id, courier.name]));
  return {
    couriers,
    stores: stores.map(toDispatchStore),
    requests: requests.map((request) => toDispatchRequest(request, names)),
  };
}
